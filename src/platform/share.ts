/** What the share dialogue offers: a text and/or an address (no subject, no file). */
export interface ShareContent {
  text?: string;
  url?: string;
}

/** The phone's share dialogue. */
export abstract class Share {
  abstract isAvailable(): boolean;
  /** Opens the dialogue; resolves when it has closed, fails when sharing is not possible. */
  abstract share(content: ShareContent): Promise<void>;
}
