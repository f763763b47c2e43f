import { DeepLink, DeepLinkNoMatch, DeepLinks, parseDeepLink } from '../deep-links';
import { Keyboard } from '../keyboard';
import { QuickActionItem, QuickActions } from '../quick-actions';
import { HandlerSet } from '../shared/handlers';

/** Deep links for unit tests: `fireLink(url)` delivers a link (or a no-match report for text without a scheme). */
export class FakeDeepLinks extends DeepLinks {
  private readonly links = new HandlerSet<DeepLink>();
  private readonly noMatches = new HandlerSet<DeepLinkNoMatch>();

  subscribe(onLink: (link: DeepLink) => void, onNoMatch?: (report: DeepLinkNoMatch) => void): () => void {
    const ends = [this.links.add(onLink), onNoMatch ? this.noMatches.add(onNoMatch) : () => undefined];
    return () => ends.forEach((end) => end());
  }

  fireLink(url: string): void {
    const link = parseDeepLink(url);
    if (link) this.links.emit(link);
    else this.noMatches.emit({ url, message: 'not a link' });
  }

  fireNoMatch(report: DeepLinkNoMatch): void {
    this.noMatches.emit(report);
  }

  get subscribers(): number {
    return this.links.size;
  }
}

/** Quick actions for unit tests: `items` is the last set list, `fireAction(type)` chooses one; `available`. */
export class FakeQuickActions extends QuickActions {
  items: QuickActionItem[] | null = null;
  available = true;
  private readonly actions = new HandlerSet<string>();
  isAvailable(): boolean {
    return this.available;
  }
  setItems(items: QuickActionItem[]): Promise<void> {
    if (!this.available) return Promise.reject(new Error('quick actions not available'));
    this.items = items.map((item) => ({ ...item }));
    return Promise.resolve();
  }
  onAction(handler: (type: string) => void): () => void {
    return this.actions.add(handler);
  }
  fireAction(type: string): void {
    this.actions.emit(type);
  }
}

/** Keyboard for unit tests: `calls` records the settings as text ("setScrollDisabled(true)"); `available`. */
export class FakeKeyboard extends Keyboard {
  available = true;
  readonly calls: string[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  setScrollDisabled(disabled: boolean): void {
    this.calls.push(`setScrollDisabled(${disabled})`);
  }
  setAccessoryBarVisible(visible: boolean): void {
    this.calls.push(`setAccessoryBarVisible(${visible})`);
  }
}
