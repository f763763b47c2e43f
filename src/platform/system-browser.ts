/** The phone's own browser (or the app that handles an address's scheme: "tel:", "mailto:", store pages). */
export abstract class SystemBrowser {
  /** Hands the address to the system; nothing comes back. */
  abstract open(url: string): void;
}
