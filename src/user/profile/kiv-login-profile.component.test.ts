/*
 * Renders KIVLoginProfile with the packaged profile template and checks the resulting elements and
 * clicks. The template gets its components and directives from `KIV_MARKUP_DECLARATIONS`, where
 * stubs take the place of some components and print inputs as plain elements. Clicks end in two
 * fakes that append to `booked` and `followed`, which start empty for each test. Tests that need
 * the template go through `show`, which waits until the markup is there; the check mark test
 * creates the component directly.
 */
import { CommonModule } from '@angular/common';
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { ZVParkAPIProvider } from '../../modules/park/api/zv-park-api.provider';
import { ZVParkIBELinkDirective } from '../../modules/park/ibe-link/zv-park-ibe-link.directive';
import { KIVRemoteLinkDirective } from '../../remote-content/links/kiv-remote-link.directive';
import { KIVRemoteLinkHandler } from '../../remote-content/links/kiv-remote-link.handler';
import { KIV_MARKUP_DECLARATIONS } from '../../remote-content/markup/markup-declarations.token';
import type { KIVUserInfo } from '../kiv-user.types';
import { KIVLoginProfile } from './kiv-login-profile.component';

/** The packaged profile template, as the session reads it. */
const TEMPLATE = readFileSync('src/assets/templates/profile.html', 'utf8');

/** Stands in for the image component: shows its address. */
@Component({ selector: 'kiv-image', template: '<img [attr.src]="src()" [attr.data-format]="format()" />' })
class StubImage {
  readonly src = input<string>();
  readonly format = input<string>();
  /**
   * Accepted but not rendered, so a test cannot assert on it; without the declaration Angular
   * would report a template binding to it as an unknown property.
   */
  readonly placeholder = input<unknown>();
  readonly alt = input<string>();
}

/** Stands in for embedded remote content: shows its content id. */
@Component({ selector: 'kiv-remote-content', template: '<i class="embedded">{{ contentId() }}</i>' })
class StubRemoteContent {
  readonly contentId = input<unknown>();
  readonly title = input<string>();
}

/** Stands in for the guest club card: shows whether it is the small form. */
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'zvkc-card', template: '<i class="club-card">{{ small() }}</i>' })
class StubClubCard {
  /**
   * Typed unknown and printed by interpolation, so a boolean true and the text "true" both read as
   * "true".
   */
  readonly small = input<unknown>();
}

/** Stands in for the unread badge. */
@Component({ selector: 'zv-push-history-badge', template: '' })
class StubUnreadBadge {}

describe('profile template', () => {
  let fixture: ComponentFixture<KIVLoginProfile>;
  let booked: { path: string; reload: boolean }[];
  let followed: unknown[];

  beforeEach(() => {
    // The fakes below read these variables when they are called, so replacing the arrays here is
    // enough to start from empty lists.
    booked = [];
    followed = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: KIV_MARKUP_DECLARATIONS,
          useValue: [
            CommonModule,
            TranslatePipe,
            IonIcon,
            IonItem,
            IonLabel,
            IonList,
            ZVParkIBELinkDirective,
            KIVRemoteLinkDirective,
            StubImage,
            StubRemoteContent,
            StubClubCard,
            StubUnreadBadge,
          ],
        },
        {
          provide: ZVParkAPIProvider,
          useValue: {
            // The push runs before the promise is returned, so the call is on record as soon as
            // the fake has been entered.
            openIBEUrl: (path: string, reload: boolean) => (booked.push({ path, reload }), Promise.resolve()),
          },
        },
        {
          provide: KIVRemoteLinkHandler,
          useValue: { follow: (link: unknown) => (followed.push(link), Promise.resolve()) },
        },
      ],
    });
    // No translations are loaded, so the pipe yields the keys themselves, which the list test
    // compares.
    TestBed.inject(TranslateService).use('en');
  });

  // The optional call covers a failure before the first fixture exists.
  afterEach(() => fixture?.destroy());

  async function show(userInfo: KIVUserInfo): Promise<HTMLElement> {
    fixture = TestBed.createComponent(KIVLoginProfile);
    // Both inputs are set before the first change detection; otherwise the first render would take
    // the check mark branch.
    fixture.componentRef.setInput('markup', TEMPLATE);
    fixture.componentRef.setInput('context', { userInfo });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The markup is not expected right after the first pass, so this retries until the template's
    // root element exists and fails the test on timeout.
    await vi.waitFor(() => expect(element.querySelector('.kiv-profile')).not.toBeNull());
    // A second pass brings the bindings of the newly arrived content up to date.
    fixture.detectChanges();
    return element;
  }

  // Each row gives the case name, the account info, the selector expected in the frame and its
  // text; a null text skips the text check.
  it.each([
    ['the picture of an avatar', { avatar: 'https://x.test/a.jpg?v=2', initials: 'AB' }, 'img', null],
    ['the initials without an avatar', { initials: 'LH' }, '.kiv-profile-initials', 'LH'],
    ['a person without either', {}, '.kiv-profile-person', null],
  ])('shows %s in the avatar frame', async (_case, info, selector, text) => {
    const element = await show(info);
    const avatar = element.querySelector('.kiv-profile-avatar')!;
    expect(avatar.querySelector(selector)).not.toBeNull();
    if (text) expect(avatar.querySelector(selector)?.textContent?.trim()).toBe(text);
    // Exactly one of the three forms may show: the first row has both an avatar and the initials
    // "AB", and only the picture may appear.
    expect(avatar.querySelectorAll('img, .kiv-profile-initials, .kiv-profile-person')).toHaveLength(1);
  });

  it('asks the picture in 450 pixels, square, and edits it in the booking engine with a reload after', async () => {
    const element = await show({ avatar: 'https://x.test/a.jpg?v=2' });
    const image = element.querySelector('.kiv-profile-avatar img')!;
    // The address already has a query, so the size is appended with "&": "?v=2" becomes
    // "?v=2&w=450&h=450".
    expect(image.getAttribute('src')).toBe('https://x.test/a.jpg?v=2&w=450&h=450');
    expect(image.getAttribute('data-format')).toBe('1_1');
    element.querySelector<HTMLElement>('.kiv-profile-avatar')!.click();
    expect(booked).toEqual([{ path: 'Registration?tab=tabRegistration&scrollTo=pnlProfileImage', reload: true }]);
  });

  it('lists the message centre and the three booking engine pages', async () => {
    const element = await show({});
    const items = [...element.querySelectorAll<HTMLElement>('.kiv-profile-list ion-item')];
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'push.message_center',
      'user.personal_data',
      'user.contact_data',
      'user.change_pw',
    ]);
    // The unread badge sits beside the message centre's entry.
    expect(items[0].querySelector('zv-push-history-badge')).not.toBeNull();
    // Clicking in list order fixes the order of the records: the first entry goes to `followed`,
    // the other three to `booked`.
    items.forEach((item) => item.click());
    expect(followed).toEqual(['652']);
    expect(booked).toEqual([
      { path: 'Registration?tab=tabRegistration', reload: true },
      { path: 'Registration?tab=tabCommunications', reload: false },
      { path: 'Registration?tab=tabChangePassword', reload: false },
    ]);
    // The empty account info has no `contentLogin`, so nothing may be embedded.
    expect(element.querySelector('.embedded')).toBeNull();
  });

  it('places the guest club card in its small form below the heading', async () => {
    const element = await show({});
    // The "+" demands that the card directly follows the heading; a missing card gives undefined
    // and fails the comparison.
    expect(element.querySelector('.kiv-profile-heading + zvkc-card .club-card')?.textContent).toBe('true');
  });

  it('embeds the account content below a divider', async () => {
    const element = await show({ contentLogin: 565 });
    expect(element.querySelector('.kiv-profile-divider')).not.toBeNull();
    expect(element.querySelector('.embedded')?.textContent).toBe('565');
  });

  // Does not use `show`, which would wait for a profile element that never comes without markup.
  it('shows a check mark without markup', () => {
    fixture = TestBed.createComponent(KIVLoginProfile);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.kiv-login-done ion-icon')).not.toBeNull();
  });
});
