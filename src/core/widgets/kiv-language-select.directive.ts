import { Directive, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { KIVConfigProvider, LANGUAGE_CHANGE_TOPIC } from '../config/kiv-config.provider';
import { KIVEventBus, Subscriptions } from '../event-bus';
import { NETWORK_CHANGE_TOPIC } from '../util/kiv-util.provider';

/**
 * `button[kiv-language-select="de"]`: a button that switches the app to its language (the app then reloads).
 * It is disabled offline and while its language is the current one.
 */
@Directive({
  selector: 'button[kiv-language-select]',
  host: {
    '[disabled]': 'disabled()',
    '(click)': 'onTap()',
  },
})
export class KIVLanguageSelectDirective implements OnInit, OnDestroy {
  private readonly config = inject(KIVConfigProvider);
  private readonly subscriptions = new Subscriptions(inject(KIVEventBus));

  /** The button's language: "de", "en" or "fr". */
  readonly language = input<string | null | undefined>('', { alias: 'kiv-language-select' });

  private readonly disabledMark = signal(false);
  /** The button's disabled mark. */
  readonly disabled = this.disabledMark.asReadonly();

  /** Counts the rule's runs, so that a late language answer cannot undo a newer state. */
  private run = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.subscriptions
      .on(LANGUAGE_CHANGE_TOPIC, () => this.applyRule())
      .on(NETWORK_CHANGE_TOPIC, () => this.applyRule());
    this.applyRule();
  }

  ngOnDestroy(): void {
    this.subscriptions.clear();
    this.run++;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** Switches the app to the button's language. */
  protected onTap(): void {
    if (this.disabledMark()) return;
    this.run++;
    this.disabledMark.set(true);
    this.config.setLanguage(this.language());
  }

  /** Offline: disabled. Online: disabled only for the current language. */
  private applyRule(): void {
    const run = ++this.run;
    if (globalThis.isOnline !== true) {
      this.markOnNextTurn(run, true);
      return;
    }
    this.config.getLanguage().then(
      (current) => this.markOnNextTurn(run, current === this.language()),
      () => this.markOnNextTurn(run, true),
    );
  }

  private markOnNextTurn(run: number, disabled: boolean): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (run === this.run) this.disabledMark.set(disabled);
    }, 0);
    this.timers.add(timer);
  }
}
