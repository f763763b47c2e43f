/*
 * Checks the theme toggle against the stored choice, the dark marker on the document's root
 * element and the status bar. Stored values are placed in the fake store before the first change
 * detection, and user switches are imitated by an `ionChange` event on the toggle. The tests also
 * cover a failing read, a failing write and a switch made while the stored choice is still being
 * read.
 */
import { Component } from '@angular/core';
import { DARK_MARKER } from '../theme/kiv-theme';
import { KIVThemeSelectComponent } from './kiv-theme-select.component';
import { setUpWidgets } from './testing/widget-test-bed';

@Component({
  imports: [KIVThemeSelectComponent],
  template: `<kiv-theme-select></kiv-theme-select>`,
})
class ThemeHost {}

describe('KIVThemeSelectComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The root element outlives the fixture, so a marker left there would make later tests start
    // in the dark design.
    document.documentElement.classList.remove(DARK_MARKER);
  });

  // The last row stores true and lets the read fail, so the expected false shows the fallback and
  // not the stored value.
  it.each([
    ['stored on', { darkMode: true }, false, true],
    ['stored off', { darkMode: false }, false, false],
    ['nothing stored', {}, false, false],
    ['a failed read', { darkMode: true }, true, false],
  ])('takes the toggle from %s', async (_case, stored, failRead, checked) => {
    const t = await create(stored, failRead);
    expect(t.toggle().checked).toBe(checked);
    expect(t.toggle().textContent?.trim()).toBe('Dark mode');
    // Showing the stored choice must not write it back; only a switch stores something.
    expect(t.fakes.store.writes).toEqual([]);
  });

  it('switching on sets the dark marker once, light status bar text, and stores the choice; off undoes it', async () => {
    const t = await create({ darkMode: false });
    t.switchTo(true);
    // The repeated switch shows that a second "on" leaves a single marker, although the status bar
    // is called again.
    t.switchTo(true);
    expect([...document.documentElement.classList].filter((c) => c === DARK_MARKER)).toHaveLength(1);
    expect(t.fakes.statusBar.calls).toEqual(['styleLightContent()', 'styleLightContent()']);
    expect(t.fakes.store.data.get('darkMode')).toBe(true);

    t.switchTo(false);
    expect(document.documentElement.classList).not.toContain(DARK_MARKER);
    expect(t.fakes.statusBar.calls.at(-1)).toBe('styleDefault()');
    expect(t.fakes.store.data.get('darkMode')).toBe(false);
  });

  it('a failed write still switches the design', async () => {
    const t = await create({});
    // Armed after `create`, so the failure hits the write caused by the switch.
    t.fakes.store.failNextWrite();
    t.switchTo(true);
    await t.settle();
    expect(document.documentElement.classList).toContain(DARK_MARKER);
    expect(t.toggle().checked).toBe(true);
  });

  it('a switch made before the stored choice arrived is not undone by it', async () => {
    // Uses `setUp` directly because `create` would already wait for the stored choice. Here the
    // switch to true falls between the first change detection and `settle`, so the stored false
    // arrives afterwards and must be ignored.
    const t = setUp();
    t.fakes.store.data.set('darkMode', false);
    t.fixture.detectChanges();
    t.switchTo(true);
    await t.settle();
    expect(t.toggle().checked).toBe(true);
  });

  // Fills the store and arms the failing read before the first change detection creates the
  // component; done later, they could miss its initial read.
  async function create(stored: Record<string, unknown>, failRead = false) {
    const t = setUp();
    for (const [key, value] of Object.entries(stored)) t.fakes.store.data.set(key, value);
    if (failRead) t.fakes.store.failNextRead('darkMode');
    t.fixture.detectChanges();
    await t.settle();
    return t;
  }
});

function setUp() {
  const t = setUpWidgets(ThemeHost);
  const toggle = () => t.el.querySelector('ion-toggle') as HTMLElement & { checked?: boolean };
  return {
    ...t,
    toggle,
    /** The user switches the toggle: the element changes and reports the change. */
    switchTo(checked: boolean): void {
      // The property is changed before the event is sent, so a handler finds the same value on the
      // element and in the event's detail.
      toggle().checked = checked;
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      t.fixture.detectChanges();
    },
  };
}
