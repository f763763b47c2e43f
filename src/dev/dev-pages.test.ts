/*
 * Renders the two developer pages in Angular's TestBed and checks their markup and effects. The
 * real navigation service is replaced by a stub that appends each requested page id to a list
 * shared by the suite. That list is emptied before each test, so an assertion sees only its own
 * test's ids.
 */
import { TestBed } from '@angular/core/testing';
import { KIVPageNavigation } from '../core/navigation/page-navigation';
import { provideQuietUserSession } from '../user/widgets/testing/quiet-user-session';
import { TEST_PAGE_TARGET_ID, TestPage } from './test.page';
import { TodoPage } from './todo.page';

describe('developer pages', () => {
  const opened: unknown[] = [];

  beforeEach(() => {
    // Emptied in place because the constant cannot be reassigned and the stub pushes into this
    // same array.
    opened.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideQuietUserSession(),
        {
          provide: KIVPageNavigation,
          useValue: { openPageId: (id: unknown) => (opened.push(id), Promise.resolve(true)) },
        },
      ],
    });
  });

  it('the placeholder page says that the function is not there yet', () => {
    const fixture = TestBed.createComponent(TodoPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Funktion nicht vorhanden');
    expect(el.querySelector('ion-card h1')?.textContent).toBe('TODO');
    expect(el.querySelector('ion-card p')?.textContent).toBe('Diese Funktion wurde bislang noch nicht umgesetzt.');
    // The child combinator skips the paragraph inside the card: the page has four, and three are
    // direct children.
    expect(el.querySelectorAll('ion-content > p')).toHaveLength(3);
  });

  it('the test page notes its loading for developers and its entry opens the home page', () => {
    // The spy must exist before the first detectChanges, which runs ngOnInit and so writes the log
    // entry.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(TestPage);
    fixture.detectChanges();
    expect(info).toHaveBeenCalledWith('KIVDEV', 'TestPage loaded');
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('DEV Test Page');
    (el.querySelector('.kiv-test-entry') as HTMLElement).click();
    expect(opened).toEqual([TEST_PAGE_TARGET_ID]);
    info.mockRestore();
  });
});
