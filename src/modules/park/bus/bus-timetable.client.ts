import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { KIVConfigProvider } from '../../../core/config/kiv-config.provider';
import { KeyValueStore } from '../../../platform/key-value-store';

/** Time limit of the timetable request. */
export const BUS_TIMEOUT_MS = 40_000;
/** Key of the last timetable the phone received, for reading it offline. */
export const BUS_STORE_KEY = 'zvBusSchedule';

/** A timetable as received, with the time it arrived. */
export interface ZVStoredBusTimetable {
  data: unknown;
  /** Milliseconds since the epoch. */
  loadedAt: number;
}

/** The app server's shuttle-bus timetable ("?ajax=zvbus:schedule") and the phone's copy of the last one. */
@Injectable({ providedIn: 'root' })
export class ZVBusTimetableClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(KIVConfigProvider);
  private readonly store = inject(KeyValueStore);

  /** The server's answer (an object with `success` and `data`); fails on a transport error or the time-out. */
  load(): Promise<unknown> {
    return firstValueFrom(
      this.http
        .get(`${this.config.getBaseUrl()}?ajax=zvbus:schedule`, { withCredentials: true })
        .pipe(timeout(BUS_TIMEOUT_MS)),
    );
  }

  /** The last timetable kept on the phone, if any. */
  async stored(): Promise<ZVStoredBusTimetable | undefined> {
    try {
      const stored = await this.store.get<ZVStoredBusTimetable>(BUS_STORE_KEY);
      return stored && typeof stored.loadedAt === 'number' ? stored : undefined;
    } catch {
      return undefined;
    }
  }

  /** Keeps a timetable for offline use; a failed write only costs the offline copy. */
  keep(timetable: ZVStoredBusTimetable): void {
    this.store.set(BUS_STORE_KEY, timetable).catch(() => undefined);
  }
}
