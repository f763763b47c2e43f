/*
 * Checks when the language buttons are disabled and what a tap on them does. The host shows three
 * buttons, each with its own directive instance, and the tests steer them through the global
 * online flag, the fake configuration and bus events. The directive reacts to an event by asking
 * for the current language and then setting the mark through a zero-delay timer, so most
 * expectations need a `settle` first.
 */
import { Component, signal } from '@angular/core';
import { KIVLanguageSelectDirective } from './kiv-language-select.directive';
import { setUpWidgets, WidgetTestOptions } from './testing/widget-test-bed';

@Component({
  imports: [KIVLanguageSelectDirective],
  template: `
    @if (shown()) {
      <button kiv-language-select="de">Deutsch</button>
      <button kiv-language-select="en">English</button>
      <button kiv-language-select="fr">Français</button>
    }
  `,
})
class LanguageButtonsHost {
  readonly shown = signal(true);
}

describe('KIVLanguageSelectDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    globalThis.isOnline = undefined;
  });

  // Offline, or with the flag still undefined, the rule disables the buttons without asking for
  // the language, so even "en" and "fr" are true in those rows.
  it.each([
    ['online', true, { de: true, en: false, fr: false }],
    ['offline', false, { de: true, en: true, fr: true }],
    ['before the first network check', undefined, { de: true, en: true, fr: true }],
  ])('%s, the current language (de) is disabled and the others follow the network', async (_case, online, expected) => {
    const t = await create({ online: online as boolean, language: 'de' });
    expect(t.disabledByLanguage()).toEqual(expected);
  });

  it('sets the disabled mark on the next turn, not at once', async () => {
    const t = setUpWidgets(LanguageButtonsHost, { online: true, language: 'de' });
    t.fixture.detectChanges();
    // Gives promise callbacks a turn, but the fake clock still holds back the zero-delay timer, so
    // the marks keep their initial false until `settle`.
    await Promise.resolve();
    t.fixture.detectChanges();
    expect(buttons(t.el).map((b) => b.disabled)).toEqual([false, false, false]);
    await t.settle();
    expect(buttons(t.el).map((b) => b.disabled)).toEqual([true, false, false]);
  });

  it('follows network changes and language changes', async () => {
    const t = await create({ online: true, language: 'de' });
    // The flag must change before the event goes out: this directive ignores the event's value and
    // reads the global when its rule runs.
    globalThis.isOnline = false;
    t.bus.publish('kivUtil:networkchange', false);
    await t.settle();
    expect(t.disabledByLanguage()).toEqual({ de: true, en: true, fr: true });

    globalThis.isOnline = true;
    t.bus.publish('kivUtil:networkchange', true);
    // Set before publishing, because the rule asks the configuration for the language and does not
    // take it from the event.
    t.config.current = 'en';
    t.bus.publish('kivConfig:languageChange', 'en');
    await t.settle();
    expect(t.disabledByLanguage()).toEqual({ de: false, en: true, fr: false });
  });

  it('a late language answer does not enable a button after the phone went offline', async () => {
    const t = await create({ online: true, language: 'de' });
    // Creation was run 1, this event starts run 2 and the network event below starts run 3. The
    // answer of run 2 arrives after that, and its timer is queued behind the one of run 3. Without
    // the comparison of run numbers it would fire last and enable "en" and "fr" although the phone
    // is offline.
    t.bus.publish('kivConfig:languageChange', 'de');
    globalThis.isOnline = false;
    t.bus.publish('kivUtil:networkchange', false);
    await t.settle();
    expect(t.disabledByLanguage()).toEqual({ de: true, en: true, fr: true });
  });

  it('a tap disables the button at once and chooses its language', async () => {
    const t = await create({ online: true, language: 'de' });
    buttons(t.el)[2].click();
    // The tap sets the mark directly, without a timer, so one change detection is enough to bring
    // it to the element.
    t.fixture.detectChanges();
    expect(buttons(t.el)[2].disabled).toBe(true);
    expect(t.config.chosen).toEqual(['fr']);

    // A disabled button (the current language) chooses nothing.
    buttons(t.el)[0].dispatchEvent(new MouseEvent('click'));
    expect(t.config.chosen).toEqual(['fr']);
  });

  it('keeps buttons disabled when the language cannot be told', async () => {
    const t = setUpWidgets(LanguageButtonsHost, { online: true });
    // Has to be set before the first change detection, since `ngOnInit` already asks for the
    // language. The rejected answer counts as disabled even though the phone is online.
    t.config.failLanguage = true;
    t.fixture.detectChanges();
    await t.settle();
    expect(buttons(t.el).map((b) => b.disabled)).toEqual([true, true, true]);
  });

  it('ends both subscriptions when the buttons go', async () => {
    const t = await create({ online: true });
    // One network subscription per button, three in total.
    expect(t.bus.subscriberCount('kivUtil:networkchange')).toBe(3);
    t.fixture.componentInstance.shown.set(false);
    t.fixture.detectChanges();
    expect(t.bus.subscriberCount('kivUtil:networkchange')).toBe(0);
    expect(t.bus.subscriberCount('kivConfig:languageChange')).toBe(0);
  });
});

/**
 * The closing `settle` lets the language answer arrive and the zero-delay timer run, so tests
 * start from the finished marks.
 */
async function create(options: WidgetTestOptions) {
  const t = setUpWidgets(LanguageButtonsHost, options);
  t.fixture.detectChanges();
  await t.settle();
  return {
    ...t,
    // Keyed by the attribute's value, for example { de: true, en: false, fr: false } when online
    // with German as the current language.
    disabledByLanguage: () =>
      Object.fromEntries(buttons(t.el).map((b) => [b.getAttribute('kiv-language-select'), b.disabled])),
  };
}

function buttons(el: HTMLElement): HTMLButtonElement[] {
  return Array.from(el.querySelectorAll('button'));
}
