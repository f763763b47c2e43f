/*
 * Compiles a sample server page with the app's real markup declarations and checks the rendered
 * result. The page text goes through the markup host, which takes its values and click handlers
 * from PageHostComponent and reports back through its rendered or compileError output. Both
 * outputs settle one promise, on which the test waits before it looks at the elements.
 * Translations, configuration and the online flag are fixed beforehand, so the expected texts are
 * known.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KIVConfigProvider } from '../../core/config/kiv-config.provider';
import { KIVMarkupHost } from '../../remote-content/markup/kiv-markup-host.component';
import { KIV_MARKUP_DECLARATIONS } from '../../remote-content/markup/markup-declarations.token';
import { KIVMarkupError } from '../../remote-content/markup/markup-error';
import { MARKUP_DECLARATIONS } from './markup-declarations';

/** A page as the app server writes them: framework components, pipes, conditions and repetitions. */
const PAGE = `
<ion-card>
  <ion-card-header><ion-card-title>{{ 'hotel.title' | translate }}</ion-card-title></ion-card-header>
  <ion-card-content>
    <ion-list>
      @for (hotel of hotels; track hotel.code) {
        <ion-item>
          <ion-avatar slot="start"><ion-img [src]="hotel.picture"></ion-img></ion-avatar>
          <ion-label>
            <h2>{{ hotel.name }}</h2>
            <p class="phone">{{ hotel.phone | replace: '+49' : '+49 (0) ' }}</p>
          </ion-label>
          <ion-badge slot="end">{{ hotel.stars }}</ion-badge>
        </ion-item>
      }
    </ion-list>
    <ion-grid><ion-row><ion-col size="6"><ion-note class="opened">{{ opened | date: 'dd.MM.yyyy' }}</ion-note></ion-col></ion-row></ion-grid>
    <p class="base">{{ 'baseUrl' | kivConfig }}</p>
    <ion-text *ngIf="!window.isOnline" color="medium" class="offline">offline</ion-text>
    <ion-chip [ngClass]="{ active: hotels.length > 1 }">{{ hotels.length }}</ion-chip>
    <ion-button (click)="book(hotels[0].code)">{{ 'common.book' | translate }}</ion-button>
  </ion-card-content>
</ion-card>`;

describe('MARKUP_DECLARATIONS', () => {
  // Read while the suite is being set up, before a hook changes the flag, so afterEach can put
  // back the value other tests rely on.
  const onlineBefore = globalThis.isOnline;
  // The page shows its offline note from the global online flag, which other tests of this run may have set.
  beforeEach(() => (globalThis.isOnline = false));
  afterEach(() => (globalThis.isOnline = onlineBefore));

  it('lets a typical server page use the framework components and the app pipes', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KIV_MARKUP_DECLARATIONS, useValue: MARKUP_DECLARATIONS },
        {
          provide: KIVConfigProvider,
          useValue: { getBaseUrl: () => 'https://app.example/', getConfig: () => Promise.reject() },
        },
      ],
    });
    // Texts are loaded before the page is created; the nested objects answer the dotted keys
    // hotel.title and common.book.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { hotel: { title: 'Our hotels' }, common: { book: 'Book' } });
    translate.use('en');

    const fixture = TestBed.createComponent(PageHostComponent);
    const page = fixture.componentInstance;
    // The first pass hands the markup to the host, which compiles it asynchronously. The second
    // pass, after the wait, brings the bindings of the finished page up to date.
    fixture.detectChanges();
    await page.whenShown;
    fixture.detectChanges();

    const element = fixture.nativeElement as HTMLElement;
    // Checked first, because a failed compilation also ends the wait: the error itself then shows
    // up here, rather than a missing element further down.
    expect(page.errors).toEqual([]);
    expect(element.querySelector('ion-card-title')?.textContent).toBe('Our hotels');
    // The replace pipe turns +49 into '+49 (0) ', so +497822 1 becomes +49 (0) 7822 1.
    expect([...element.querySelectorAll('.phone')].map((p) => p.textContent)).toEqual([
      '+49 (0) 7822 1',
      '+49 (0) 7822 2',
    ]);
    expect(element.querySelector('.opened')?.textContent).toBe('24.12.2026');
    expect(element.querySelector('.base')?.textContent).toBe('https://app.example/');
    expect(element.querySelector('.offline')).not.toBeNull();
    expect(element.querySelector('ion-chip')?.classList).toContain('active');
    // The click runs book(hotels[0].code) from the markup, which shows that events reach the
    // context object and that its first hotel, NW, is passed.
    (element.querySelector('ion-button') as HTMLElement).click();
    expect(page.booked).toEqual(['NW']);
  });
});

/**
 * Passes itself as the context, so hotels, opened and book must keep the names that the page text
 * uses.
 */
@Component({
  imports: [KIVMarkupHost],
  template: `<kiv-markup-host
    [markup]="markup()"
    [context]="this"
    (rendered)="shown()"
    (compileError)="failed($event)"
  />`,
})
class PageHostComponent {
  readonly markup = signal(PAGE);
  readonly hotels = [
    { code: 'NW', name: 'North Wing', phone: '+497822 1', stars: 4, picture: 'assets/a.jpg' },
    { code: 'SO', name: 'South', phone: '+497822 2', stars: 5, picture: 'assets/b.jpg' },
  ];
  /**
   * Months count from 0, so 11 is December and the page shows 24.12.2026.
   */
  readonly opened = new Date(2026, 11, 24);
  readonly errors: KIVMarkupError[] = [];
  readonly booked: string[] = [];
  private resolveShown!: () => void;
  /**
   * The promise runs its callback at once, so resolveShown is set before the component is first
   * rendered.
   */
  readonly whenShown = new Promise<void>((resolve) => (this.resolveShown = resolve));

  book(code: string): void {
    this.booked.push(code);
  }

  protected shown(): void {
    this.resolveShown();
  }

  /**
   * Settles the promise as well, so a page that does not compile fails on the error list instead
   * of running into the test timeout.
   */
  protected failed(error: KIVMarkupError): void {
    this.errors.push(error);
    this.resolveShown();
  }
}
