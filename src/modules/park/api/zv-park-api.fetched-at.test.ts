/*
 * Checks under a fake clock that the fetch time of a reservation list is the moment its server
 * answer was stored. Each test logs in, starts a list lookup, answers the pending request and then
 * awaits the list. The clock stands still between explicit advances, so expected times are exact
 * sums from NOW.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, nextCall, resetParkGlobals, setUpParkApi, tokenExpiringAt } from './testing/park-api-test-bed';

const NOW = new Date('2026-07-15T09:30:00').getTime();
const HOUR = 3_600_000;

describe('getReservationsFetchedAt', () => {
  beforeEach(() => {
    resetParkGlobals();
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  async function started(groupName: string) {
    const bed = setUpParkApi();
    // The token lasts 24 hours and the tests advance 7 at most, so it does not expire midway.
    bed.session.logIn({ token: tokenExpiringAt(NOW + 24 * HOUR), info: { id: 41001, groupName } });
    await vi.advanceTimersByTimeAsync(0);
    return bed;
  }

  it('tells when each list was fetched from the server, also hours later and offline', async () => {
    const bed = await started('friend');
    expect(await bed.api.getReservationsFetchedAt()).toBeUndefined();
    const future = bed.api.getReservations();
    answer(await nextCall(bed.http, 'reservation'), { success: true, data: [] });
    await future;
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    const past = bed.api.getReservations(false, true);
    answer(await nextCall(bed.http, 'reservation'), { success: true, data: [] });
    await past;
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    globalThis.isOnline = false;
    // The clock now reads NOW plus 7 hours, yet each list still reports its own fetch.
    expect(await bed.api.getReservationsFetchedAt()).toBe(NOW);
    expect(await bed.api.getReservationsFetchedAt(true)).toBe(NOW + 2 * HOUR);
  });

  it('outside the club the past list is the future list asked again; nobody logged in: no time', async () => {
    const bed = await started('guest');
    const future = bed.api.getReservations();
    answer(await nextCall(bed.http, 'reservation'), { success: true, data: [] });
    await future;
    // For a guest both lists share one cached answer, so the past list has a time without a
    // request of its own.
    expect(await bed.api.getReservationsFetchedAt(true)).toBe(NOW);
    bed.session.loggedIn = false;
    expect(await bed.api.getReservationsFetchedAt()).toBeUndefined();
  });
});
