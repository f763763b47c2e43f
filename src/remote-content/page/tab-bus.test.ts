/*
 * Checks which timetable is chosen around each boundary, with a fixed `now` in place of the clock.
 * The bus times are passed in directly first, then read from the global configuration.
 */
import { chooseTabBus, currentTabBus } from './tab-bus';

describe('tabBus, the preselected shuttle-bus timetable', () => {
  const times = { afternoon_from: '13:00', night_from: '18:00' };
  // Without a zone suffix the text is parsed as local time, so `getHours` gives the same hour back
  // in any time zone.
  const at = (hhmmss: string) => new Date(`2026-07-14T${hhmmss}`);

  it.each([
    ['14:00:00', 'afternoon'],
    ['13:00:00', 'morning'],
    ['13:00:01', 'afternoon'],
    ['17:59:59', 'afternoon'],
    ['18:00:01', 'night'],
    ['23:59:30', 'night'],
    ['00:00:00', 'night'],
    ['01:00:00', 'night'],
    ['02:59:59', 'night'],
    ['03:00:00', 'morning'],
    ['09:30:00', 'morning'],
  ])('at %s it is %s', (time, expected) => {
    expect(chooseTabBus(times, at(time))).toBe(expected);
  });

  it.each([
    ['no bus times', undefined],
    ['no afternoon start', { night_from: '18:00' }],
    ['an unreadable afternoon start', { afternoon_from: '1 pm', night_from: '18:00' }],
  ])('stays "morning" with %s', (_case, busTimes) => {
    // 20:00 is past the 18:00 night start, so "morning" can only come from the missing or
    // unreadable afternoon start.
    expect(chooseTabBus(busTimes, at('20:00:00'))).toBe('morning');
  });

  it('reads the bus times of the loaded configuration', () => {
    globalThis.KIVConfig = { config: { module: { zv: { bus: times } } } };
    try {
      expect(currentTabBus(at('15:00:00'))).toBe('afternoon');
    } finally {
      globalThis.KIVConfig = {};
    }
    expect(currentTabBus(at('15:00:00'))).toBe('morning');
  });
});
