import { Injectable, inject } from '@angular/core';
import { KIVMarkupCompiler } from '../markup/markup-compiler';
import { KIVRemoteProvider } from '../provider/kiv-remote.provider';
import type { KIVRemoteRequest } from '../provider/kiv-remote.types';
import { KIVRemoteNavParams, readNavParams } from './nav-params';

/**
 * Gets a remote page ready before it is opened: the tab bar knows its first page as soon as the menu is there,
 * but selects its tab a moment later. Meanwhile the page's request is made (the page takes its outcome over
 * instead of asking again, so the server still sees one request) and the answer's title and body are compiled
 * (the page then finds them compiled). Nothing is shown and nothing else changes.
 */
@Injectable({ providedIn: 'root' })
export class KIVRemotePagePrefetch {
  private readonly remote = inject(KIVRemoteProvider);
  private readonly compiler = inject(KIVMarkupCompiler);

  /** Starts getting the page of these navigation parameters ready; resolves when done (never fails). */
  async prepare(navParams: KIVRemoteNavParams): Promise<void> {
    const opening = readNavParams(navParams);
    if (!opening.contentId) return;
    // The request record exactly as the page makes it when it opens.
    const record: KIVRemoteRequest = { contentId: opening.contentId };
    if (opening.parameters) record.parameters = { ...opening.parameters };
    const answer = await this.remote.requestAhead(record).catch(() => undefined);
    if (!answer) return;
    const markups = [answer.title, answer.content].filter(
      (markup): markup is string => typeof markup === 'string' && markup.trim() !== '',
    );
    await Promise.all(markups.map((markup) => this.compiler.compile(markup).catch(() => undefined)));
  }
}
