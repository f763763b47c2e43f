/*
 * Checks the member card in both of its forms: as an element in a host template, and as the root
 * component a popover would create, where the supplied `NavParams` make it the full-screen card.
 * In both setups a recorder takes the place of the popover controller, so opening a card shows up
 * as recorded options and no real overlay appears. Login state, session and platform fakes come
 * from the shared user widget test bed. The clock is fake throughout, so a test moves time on
 * through `settle` before it looks at the DOM or at the recorded brightness values.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { PopoverController } from '@ionic/angular/popover-controller';
import { setUpUserWidgets, textOf, UserWidgetOptions } from '../../../user/widgets/testing/user-widget-test-bed';
import {
  BARCODE_DRAW_DELAY_MS,
  CARD_PICTURE,
  CARD_PICTURE_ROTATED,
  CARD_POPOVER_OPTIONS,
  ZVKCCardComponent,
} from './zvkc-card.component';

@Component({
  imports: [ZVKCCardComponent],
  template: `
    @if (shown()) {
      <zvkc-card [small]="small()" />
    }
  `,
})
class CardHost {
  readonly shown = signal(true);
  /**
   * Typed `unknown` because the value goes through the input's `nonEmpty` transform, which has to
   * cope with whatever a template passes.
   */
  readonly small = signal<unknown>('');
}

/** Popovers as the card opens them: the options of each, presented or not. */
class RecordingPopovers {
  readonly created: Record<string, unknown>[] = [];
  presented = 0;
  create(options: Record<string, unknown>) {
    this.created.push(options);
    // The count goes up when `present` is called, not on creation, so a popover that was created
    // but never presented leaves `presented` at 0. Both steps return promises because the card
    // awaits them.
    return Promise.resolve({ present: () => (this.presented++, Promise.resolve()) });
  }
}

describe('ZVKCCardComponent', () => {
  // The barcode waits for a 100 ms timer; with a fake clock a test can look at the card before and
  // after that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The inline card (or its small form) in a host. */
  async function inline(options: UserWidgetOptions = {}, small: unknown = '') {
    const popovers = new RecordingPopovers();
    // Registered before `setUpUserWidgets`, which returns a finished fixture: TestBed accepts no
    // further providers once it has created something. Without `NavParams` the card's optional
    // injection yields null, so `isPopover` is false.
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: popovers }] });
    const t = setUpUserWidgets(CardHost, options);
    t.fixture.componentInstance.small.set(small);
    await t.settle();
    // `card` is a function so that each call reads the current DOM after logins, logouts and taps.
    return { ...t, popovers, card: () => t.el.querySelector('zvkc-card') as HTMLElement };
  }

  /** The card as the full-screen popover creates it, inside an overlay element that records its dismissal. */
  async function fullScreen(options: UserWidgetOptions = {}) {
    const popovers = new RecordingPopovers();
    // The card reads `popoverOptions` from `NavParams` in a field initializer, so the value must
    // be provided before the component is created. Being an object, it makes `isPopover` true for
    // the card's whole life.
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: popovers },
        { provide: NavParams, useValue: new NavParams({ popoverOptions: CARD_POPOVER_OPTIONS }) },
      ],
    });
    const t = setUpUserWidgets(ZVKCCardComponent, options);
    // The card looks for its overlay with `closest('ion-popover')` and calls `dismiss` on it. A
    // plain element of that name with a counter is enough; `this` in `dismiss` is the element,
    // since the card calls it as a method.
    const overlay = Object.assign(document.createElement('ion-popover'), {
      dismissed: 0,
      dismiss() {
        this.dismissed++;
        return Promise.resolve(true);
      },
    });
    // By now the constructor has already started turning the light on; only closing needs the
    // overlay as an ancestor.
    overlay.append(t.el);
    document.body.append(overlay);
    await t.settle();
    return { ...t, popovers, overlay, brightness: t.fakes.brightness };
  }

  // The overlays are put into the body by hand, so they are also removed by hand.
  // `querySelectorAll` returns a static list, which makes removing during the loop harmless.
  afterEach(() => document.querySelectorAll('ion-popover').forEach((overlay) => overlay.remove()));

  describe('inline', () => {
    it('shows a club member the card with name and number, and a tap opens it full screen', async () => {
      // An empty `loggedInAs` logs in the test bed's standard member, Anna Berger with number
      // 7004100126; fields given there replace single values.
      const t = await inline({ loggedInAs: {} });
      const card = t.card().querySelector('button.zvkc-card') as HTMLElement;
      expect(card.querySelector('img')?.getAttribute('src')).toBe(CARD_PICTURE);
      expect(card.querySelector('.zvkc-scan')).not.toBeNull();
      expect(card.querySelector('.zvkc-barcode')).toBeNull();
      expect(card.querySelector('.zvkc-name')?.textContent).toBe('Anna Berger');
      expect(card.querySelector('.zvkc-name + br + b.zvkc-number')?.textContent).toBe('7004100126');

      card.click();
      await t.settle();
      // The card opens its own class again. What turns that second instance into the full-screen
      // form is `popoverOptions` in `componentProps`.
      expect(t.popovers.created).toEqual([
        {
          component: ZVKCCardComponent,
          cssClass: 'popover-fullscreen no-margin',
          componentProps: { popoverOptions: CARD_POPOVER_OPTIONS },
          htmlAttributes: { role: 'dialog', 'aria-label': 'Keycircle' },
        },
      ]);
      expect(t.popovers.presented).toBe(1);
    });

    // Each case breaks one condition of `clubMemberOf` and keeps the rest of the standard member,
    // so no other condition can be the cause of the missing card.
    it.each<[string, Partial<NonNullable<UserWidgetOptions['loggedInAs']>>]>([
      ['a guest outside the club (even with a member number)', { groupName: 'guest' }],
      ['a member number of one character', { memberId: '7' }],
      ['no member number', { memberId: undefined }],
      ['a member number that is no text', { memberId: 7004100126 as unknown as string }],
    ])('shows nothing for %s', async (_case, info) => {
      const t = await inline({ loggedInAs: info });
      expect(t.card().children).toHaveLength(0);
    });

    it('shows a member with only a last name without a leading blank', async () => {
      // With no first name the name is still empty when the blank would be added, so
      // `clubMemberOf` skips it.
      const t = await inline({ loggedInAs: { firstname: undefined, lastname: 'Berger' } });
      expect(t.card().querySelector('.zvkc-name')?.textContent).toBe('Berger');
    });

    it('appears with the login of a member and goes with the logout', async () => {
      const t = await inline();
      expect(t.card().children).toHaveLength(0);
      // "70" has exactly two characters, the shortest member number that is accepted; the
      // one-character "7" above is refused.
      t.session.login({ groupName: 'friend_gold', memberId: '70' });
      await t.settle();
      expect(textOf(t.card().querySelector('b'))).toBe('70');
      t.session.logout();
      await t.settle();
      expect(t.card().children).toHaveLength(0);
    });

    it.each([
      ['"true"', 'true', true],
      ['any other text', 'yes', true],
      ['an empty attribute', '', false],
    ])('small with %s', async (_case, small, isSmall) => {
      const t = await inline({ loggedInAs: {} }, small);
      // Both forms are looked for in every case, so showing the two together would fail as well.
      expect(!!t.card().querySelector('ion-button.zvkc-button')).toBe(isSmall);
      expect(!!t.card().querySelector('button.zvkc-card')).toBe(!isSmall);
    });

    it('the small form is a button that opens the full-screen card', async () => {
      const t = await inline({ loggedInAs: {} }, 'true');
      const button = t.card().querySelector('ion-button.zvkc-button') as HTMLElement;
      expect(textOf(button)).toBe('Show Keycircle card');
      button.click();
      await t.settle();
      expect(t.popovers.created[0]).toMatchObject({ component: ZVKCCardComponent });
    });

    it('leaves the brightness alone', async () => {
      const t = await inline({ loggedInAs: {}, platform: 'ios' });
      // The full-screen tests do record values on iOS, so the empty list here comes from the card
      // being inline.
      expect(t.fakes.brightness.sets).toEqual([]);
      expect(t.fakes.brightness.keepScreenOn).toBe(false);
    });
  });

  describe('full screen', () => {
    it('shows the turned card and draws the member number as a barcode 100 ms after the login', async () => {
      const t = await fullScreen({ loggedInAs: {}, platform: 'android' });
      expect(t.el.querySelector('img')?.getAttribute('src')).toBe(CARD_PICTURE_ROTATED);
      expect(t.el.querySelector('.zvkc-close ion-icon')?.getAttribute('name')).toBe('close');
      expect(textOf(t.el.querySelector('.zvkc-member'))).toBe('Anna Berger7004100126');
      expect(t.el.querySelector('.zvkc-scan')).toBeNull();
      const svg = t.el.querySelector('.zvkc-barcode svg')!;
      // Settling without a duration leaves the 100 ms timer pending: the SVG element is there, but
      // nothing is drawn in it.
      expect(svg.childElementCount).toBe(0);

      await t.settle(BARCODE_DRAW_DELAY_MS);
      // Moving the fake clock fires the timer but does not finish modules that are still being
      // imported; this waits for them.
      await vi.dynamicImportSettled();
      expect(svg.querySelectorAll('rect').length).toBeGreaterThan(20);
      // No number written under the bars, 50 units high.
      expect(svg.querySelector('text')).toBeNull();
      expect(svg.getAttribute('height')).toBe('70px');
    });

    it('turns the brightness up and keeps the screen on from its creation', async () => {
      const t = await fullScreen({ loggedInAs: {}, platform: 'android' });
      // No tap has happened yet: the single 1 comes from the constructor's `lightOn`.
      expect(t.brightness.sets).toEqual([1]);
      expect(t.brightness.keepScreenOn).toBe(true);
    });

    // The last two columns are the brightness before opening and the value set on closing. On iOS
    // 0.6 comes back as 0.6, but 0 becomes 0.5; on Android the result is -1 although the reading
    // was 0.3.
    it.each<[string, 'ios' | 'android', number, number]>([
      ['on iOS the brightness from before', 'ios', 0.6, 0.6],
      ['on iOS 0.5 for a brightness of 0', 'ios', 0, 0.5],
      ['on Android the phone its own setting', 'android', 0.3, -1],
    ])('a tap closes it and gives back %s', async (_case, platform, before, restored) => {
      const t = await fullScreen({ loggedInAs: {}, platform, prepare: (f) => (f.brightness.brightness = before) });
      (t.el.querySelector('.zvkc-card-full') as HTMLElement).click();
      await t.settle();
      expect(t.brightness.sets).toEqual([1, restored]);
      expect(t.brightness.keepScreenOn).toBe(false);
      expect(t.overlay.dismissed).toBe(1);
    });

    it('a tap on its close button closes it once', async () => {
      const t = await fullScreen({ loggedInAs: {}, platform: 'ios' });
      (t.el.querySelector('.zvkc-close') as HTMLElement).click();
      await t.settle();
      // A click bubbles from the button to the elements around it, so the count of 1 makes sure
      // that the closing did not run twice.
      expect(t.overlay.dismissed).toBe(1);
      expect(t.brightness.sets).toEqual([1, 0.6]);
    });

    it('closed some other way (the back button) it still gives the brightness back', async () => {
      const t = await fullScreen({ loggedInAs: {}, platform: 'ios' });
      // Destroying the fixture runs `ngOnDestroy` without `onClick`, as when the overlay goes away
      // without a tap on the card.
      t.fixture.destroy();
      // `ngOnDestroy` starts `lightOff` without waiting for it, so the restored value is only
      // certain after settling.
      await t.settle();
      expect(t.brightness.sets).toEqual([1, 0.6]);
      expect(t.brightness.keepScreenOn).toBe(false);
    });

    it('without a brightness reading on iOS it gives the phone its own setting back', async () => {
      const t = await fullScreen({ loggedInAs: {}, platform: 'ios', prepare: (f) => f.brightness.failNextRead() });
      (t.el.querySelector('.zvkc-card-full') as HTMLElement).click();
      await t.settle();
      // A failed reading differs from a reading of 0: it leads to -1, not to 0.5.
      expect(t.brightness.sets).toEqual([1, -1]);
    });

    it('works without the brightness service (a desktop browser)', async () => {
      const t = await fullScreen({ loggedInAs: {}, prepare: (f) => (f.brightness.available = false) });
      (t.el.querySelector('.zvkc-card-full') as HTMLElement).click();
      await t.settle();
      expect(t.brightness.sets).toEqual([]);
      // `onClick` awaits `lightOff` before it dismisses the popover, so a rejection there would
      // leave the card open. The dismissal shows that the missing service causes none.
      expect(t.overlay.dismissed).toBe(1);
    });
  });
});
