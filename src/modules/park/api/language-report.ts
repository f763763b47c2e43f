import { DEFAULT_TIMEOUT_S } from './park-call-envelope';

/** The language report waits this long, so that a burst of logins sends one report. */
const LANGUAGE_REPORT_DELAY_MS = 5000;

/** What the language report needs from the park API client. */
export interface ZVLanguageReportHost {
  language(): Promise<string>;
  request<T = unknown>(call: string, data?: unknown, forceOnline?: boolean, timeout?: number): Promise<T>;
}

/**
 * Reports the app language to the server when the guest's language there differs; one report at a time, sent 5 s
 * after it was asked for.
 */
export class ZVLanguageReport {
  /** True while a report is pending. */
  pending = false;

  constructor(private readonly host: ZVLanguageReportHost) {}

  /** Asks for a report against the guest's language on the server (ignored while one is pending). */
  ask(serverLanguage: string): void {
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => void this.report(serverLanguage), LANGUAGE_REPORT_DELAY_MS);
  }

  private async report(serverLanguage: string): Promise<void> {
    try {
      const current = await this.host.language();
      if (serverLanguage !== current) {
        await this.host.request('language', { language: current }, true, DEFAULT_TIMEOUT_S).catch(() => undefined);
      }
    } finally {
      this.pending = false;
    }
  }
}
