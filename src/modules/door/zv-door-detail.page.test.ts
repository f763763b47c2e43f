/*
 * Checks the door screen at two levels: the pure state functions against tables of rooms and
 * indices, then the rendered page with fakes in place of the platform services. The page tests
 * share a helper that builds and renders a new page and returns its fixture, element and recording
 * status bar. A test that changes the page's signals has to run change detection again before it
 * reads the element.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { KIVTheme } from '../../core/theme/kiv-theme';
import { PlatformFakes } from '../../platform/testing/provide-fakes';
import { provideQuietUserSession } from '../../user/widgets/testing/quiet-user-session';
import { doorButtonState, initialRoomIndex } from './door-state';
import { ZVDoorDetailPage } from './zv-door-detail.page';

describe('the door opening screen', () => {
  // The index is tested before the number of rooms: 1 of two rooms passes 1 < 2 and gives
  // "unavailible", while -1 falls through to the count, where only two or more rooms give
  // "choose".
  it.each<[string, string[], number, string]>([
    ['one room, chosen', ['Zimmer 213'], 0, 'unavailible'],
    ['one room, none chosen', ['Zimmer 213'], -1, 'deactivated'],
    ['no room', [], -1, 'deactivated'],
    ['several rooms, none chosen', ['Zimmer 213', 'Zimmer 214'], -1, 'choose'],
    ['several rooms, one chosen', ['Zimmer 213', 'Zimmer 214'], 1, 'unavailible'],
  ])('%s: the door button is "%s"', (_case, rooms, index, state) => {
    expect(doorButtonState(rooms, index)).toBe(state);
  });

  it.each([
    [['Zimmer 213'], 0],
    [['Zimmer 213', 'Zimmer 214'], -1],
    [[], -1],
  ])('starts with room %j chosen as %i', (rooms, index) => {
    expect(initialRoomIndex(rooms)).toBe(index);
  });

  function create() {
    const fakes = new PlatformFakes();
    // Has to run before the component is created, as TestBed takes no new providers after that.
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), provideTranslateService(), provideQuietUserSession()],
    });
    const fixture = TestBed.createComponent(ZVDoorDetailPage);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, statusBar: fakes.statusBar };
  }

  it.each([
    ['light', false, ['styleDefault()']],
    ['dark', true, []],
  ])(
    'entering the page in the %s theme gives the status bar the text colour of its title bar',
    (_theme, dark, calls) => {
      const { fixture, statusBar } = create();
      // Setting the theme after creation is early enough, because the page reads it only on
      // entering.
      TestBed.inject(KIVTheme).setDark(dark);
      // Called by hand, since no Ionic outlet runs the page's lifecycle here.
      fixture.componentInstance.ionViewDidEnter();
      expect(statusBar.calls).toEqual(calls);
      TestBed.inject(KIVTheme).setDark(false);
    },
  );

  it('shows the fixed room, "Nicht gefunden" with its hint, and the help button', () => {
    const { el } = create();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Türöffnung');
    expect(el.querySelector('ion-header')?.classList).toContain('kiv-user-button-avatar-name');
    expect(el.querySelector('h1.zv-door-room')?.textContent).toBe('Zimmer 213');
    expect(el.querySelector('ion-radio-group')).toBeNull();
    expect(el.querySelector('.zv-door-button ion-icon')?.getAttribute('name')).toBe('key');
    expect(el.querySelector('.zv-door-state')?.textContent).toBe('Nicht gefunden');
    expect(el.querySelector('.zv-door-hint')?.textContent).toBe(
      'Begib Dich in die Nähe deiner Zimmertür, damit diese Funktion zur Verfügung steht',
    );
    expect(el.querySelector('.zv-door-help')?.textContent?.trim()).toBe('Hilfe');
  });

  it('with several rooms lists them to choose, and choosing one sets the button', () => {
    const { fixture, el } = create();
    const page = fixture.componentInstance;
    page.rooms.set(['Zimmer 213', 'Zimmer 214']);
    // The button state is a signal of its own, not computed from the rooms, so replacing the list
    // leaves index 0 and "unavailible" in place until this call sets both anew.
    page.selectRoom(-1);
    fixture.detectChanges();
    expect(el.querySelectorAll('ion-radio')).toHaveLength(2);
    expect(el.querySelector('.zv-door-state')?.textContent).toBe('Zimmer auswählen');
    expect(el.querySelector('.zv-door-hint')).toBeNull();

    page.selectRoom(1);
    fixture.detectChanges();
    expect(page.roomIndex()).toBe(1);
    expect(el.querySelector('.zv-door-state')?.textContent).toBe('Nicht gefunden');
  });
});
