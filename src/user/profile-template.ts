import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

/** The packaged profile template, shown by the login form once the guest is logged in. */
export const PROFILE_TEMPLATE_URL = 'assets/templates/profile.html';
/** Time limit of reading the template. */
export const PROFILE_TEMPLATE_TIMEOUT_MS = 20_000;
/** A shorter text counts as no template. */
const MIN_TEMPLATE_LENGTH = 10;

/** Reads the profile template once per run; later callers get the same text. */
@Injectable({ providedIn: 'root' })
export class KIVProfileTemplate {
  private readonly http = inject(HttpClient);
  private text: string | undefined;

  /** The template text; fails when it cannot be read or is (almost) empty. */
  async get(): Promise<string> {
    if (this.text !== undefined) return this.text;
    const text = await firstValueFrom(
      this.http.get(PROFILE_TEMPLATE_URL, { responseType: 'text' }).pipe(timeout(PROFILE_TEMPLATE_TIMEOUT_MS)),
    );
    if (typeof text !== 'string' || text.length < MIN_TEMPLATE_LENGTH) throw new Error('no profile template');
    this.text = text;
    return text;
  }
}
