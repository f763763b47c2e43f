/*
 * Checks the shuttle-bus timetable on a fixed summer day, with the server and the browser set to
 * the same time before the first page opens. Departures are then made to pass by moving the
 * browser clock on, without real waiting. The offline tests cover a copy opened without a
 * connection and a page that loses it while open. That last test runs at the real time and
 * therefore expects no particular departure.
 */
import { describeVariants, expect, test, type AppPage } from '../fixtures';
import { atResortTime, openOnPhone, summerDay } from './resort-time';

/** The card of a station. */
function station(app: AppPage, name: string) {
  // The name may match anywhere in a card; taking the first keeps the locator unique if several
  // cards mention it.
  return app.view.locator('zv-park-bus-schedule ion-card.zv-bus-station', { hasText: name }).first();
}

describeVariants('shuttle-bus timetable', { devices: ['desktop', 'android', 'ios'] }, (variant) => {
  test('lists the next departures per station and drops one that has left at the next evaluation', async ({ app }) => {
    // Hotel Northwind: every 20 minutes until 11:00; hotel resort: every 30 minutes from 10:00.
    await atResortTime(app, summerDay(10, 0, 30));
    await openOnPhone(app, '/remote/775');
    const schedule = app.view.locator('zv-park-bus-schedule');
    await expect(schedule.locator('.zv-bus-day')).toHaveText([/^Heute, \d\d\. Juni$/, /^Morgen, \d\d\. Juni$/]);
    // The clock stands at 10:00:30 and the 10:00 bus is still listed, so a departure stays for its
    // own minute.
    await expect(station(app, 'Hotel Northwind').locator('.zv-bus-next')).toHaveText('10:00');
    await expect(station(app, 'Hotel Northwind').locator('.zv-bus-rest')).toHaveText(/^, 10:20, 10:40, 11:00, /);
    await expect(station(app, 'Hotelresort').locator('.zv-bus-next')).toHaveText('10:00');
    await expect(schedule.locator('.zv-bus-loaded')).toHaveText(/^Fahrplan, Stand: Heute, \d\d\.06\.\d{4} 10:00 Uhr$/);
    await app.page.screenshot({ path: `/tmp/park/bus-${variant.title('775').replace(/\W+/g, '-')}.png` });

    // Moves from 10:00:30 to about 10:01:20. The 10:00 buses drop out and the two stations part:
    // 10:20 with a 20-minute interval, 10:30 with a 30-minute one.
    await app.page.clock.runFor(50_000);
    await expect(station(app, 'Hotel Northwind').locator('.zv-bus-next')).toHaveText('10:20');
    await expect(station(app, 'Hotelresort').locator('.zv-bus-next')).toHaveText('10:30');
    // A long list is cut after 19 departures; a tap shows all of them.
    const northwind = station(app, 'Hotel Northwind');
    await expect(northwind.locator('.zv-bus-rest')).toHaveText(/\.\.\.$/);
    await northwind.click();
    await expect(northwind).toHaveAttribute('aria-expanded', 'true');
    // The buses after midnight belong to the same day's list and stand at its end, behind the
    // evening ones. Both patterns require 01:00 to be last.
    await expect(northwind.locator('.zv-bus-rest')).toHaveText(/ und 00:15 und 01:00$|, 00:15 und 01:00$/);
    expect(app.errors.map(String)).toEqual([]);
  });

  test('the bus page has no accessibility faults', async ({ app }) => {
    await atResortTime(app, summerDay(10, 0, 30));
    await openOnPhone(app, '/remote/775');
    await expect(station(app, 'Hotel Northwind')).toBeVisible();
    await app.expectAccessible({ include: 'zv-park-bus-schedule' });
  });
});

describeVariants('shuttle-bus timetable offline', { devices: ['android'], languages: ['en-US'] }, () => {
  test('shows the timetable kept on the phone with its time and the offline note', async ({ app }) => {
    await atResortTime(app, summerDay(10, 0, 30));
    // Opened from the home page (not as the first page of a start), so that the page is kept for offline use.
    await openOnPhone(app, '/');
    await app.view.locator('[kiv-remote-link="775"]').click();
    await app.waitForReady();
    // The timetable must have arrived before the connection is cut, otherwise there would be
    // nothing to keep.
    await expect(station(app, 'Hotel Northwind').locator('.zv-bus-next')).toHaveText('10:00');

    await app.offline();
    await app.open('/remote/775');
    const schedule = app.view.locator('zv-park-bus-schedule');
    await expect(schedule.locator('.zv-bus-offline')).toContainText('No internet connection');
    // The clock also runs on by itself, so on a slow run the 10:00 bus may have left by now and
    // 10:20 is right as well.
    await expect(station(app, 'Hotel Northwind').locator('.zv-bus-next')).toHaveText(/^10:(00|20)$/);
    // This is the time at which the data was loaded, so it stays at 10:00 however late the copy is
    // opened.
    await expect(schedule.locator('.zv-bus-loaded')).toHaveText(/^Timetable, as of: Today, \d\d\.06\.\d{4} 10:00$/);
    // Departures that have left drop out offline as well.
    await app.page.clock.runFor(20 * 60_000);
    // Twenty minutes after 10:00:30 is 10:20:30, still within the minute of the 10:20 bus; a
    // little later 10:40 is next.
    await expect(station(app, 'Hotel Northwind').locator('.zv-bus-next')).toHaveText(/^10:(20|40)$/);
  });
});

test('going offline keeps the timetable on the screen and adds the offline note', async ({ app }) => {
  await app.open('/remote/775');
  const schedule = app.view.locator('zv-park-bus-schedule');
  await expect(schedule.locator('.zv-bus-station').first()).toBeVisible();
  await expect(schedule.locator('.zv-bus-offline')).toHaveCount(0);
  await app.offline();
  await expect(schedule.locator('.zv-bus-offline')).toBeVisible();
  // Checked again after the note has appeared, to show that the note joins the list and does not
  // replace it.
  await expect(schedule.locator('.zv-bus-station').first()).toBeVisible();
});
