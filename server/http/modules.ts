/**
 * The two data modules behind the app server: content (configuration, remote pages, media) and park (park API,
 * bus timetable, train data). The server takes them as options so tests can hand in small stand-ins; by default it
 * loads server/content and server/park on first use, so a missing module only fails the requests that need it.
 */

export type DemoLang = 'de' | 'en' | 'fr';

export interface ContentContext {
  baseUrl: string;
  siteUrl: string;
  accountId?: number;
}

type MaybePromise<T> = T | Promise<T>;

export interface MediaFile {
  type: string;
  body: Buffer | string;
}

export interface ContentModule {
  /** The configuration of one language without "success". */
  buildConfig(lang: DemoLang, ctx: ContentContext): MaybePromise<Record<string, unknown>>;
  /** One remote content page, or undefined for an unknown content id. */
  getContent(
    contentId: number,
    lang: DemoLang,
    params: Record<string, string>,
    ctx: ContentContext,
  ): MaybePromise<Record<string, unknown> | undefined>;
  getMedia(fileName: string): MaybePromise<MediaFile | undefined>;
}

export interface ParkApiContext {
  accountId?: number;
  lang: DemoLang;
  baseUrl: string;
  siteUrl: string;
  issueToken(accountId: number): string;
}

export interface ParkModule {
  handleParkApi(call: string, data: unknown, ctx: ParkApiContext): Promise<Record<string, unknown>>;
  getBusSchedule(lang: DemoLang): MaybePromise<Record<string, unknown>>;
  getTrainPositions(): MaybePromise<Record<string, unknown>>;
  getTrainAvailability(): MaybePromise<Record<string, unknown>>;
  findReservationLogin?(lastName: string, bookingNumber: string): number | undefined;
  /** Forgets what park calls changed during the run (check-outs, code request counts); used by `control.reset`. */
  resetParkState?(): void;
}

/** A module given directly, or how to load it. */
export type ModuleSource<T> = T | (() => Promise<T>);

/** Loads a module once; a failed load is retried on the next use (the module may appear while the server runs). */
export function lazyModule<T>(source: ModuleSource<T>): () => Promise<T> {
  if (typeof source !== 'function') return () => Promise.resolve(source);
  const load = source as () => Promise<T>;
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}

/** The real content module (server/content). */
export async function loadContentModule(): Promise<ContentModule> {
  try {
    const module: ContentModule = await import('../content/index');
    return module;
  } catch (error) {
    throw new Error(`demo server: server/content could not be loaded (${describe(error)})`);
  }
}

/** The real park module (server/park). */
export async function loadParkModule(): Promise<ParkModule> {
  try {
    const module: ParkModule = await import('../park/index');
    return module;
  } catch (error) {
    throw new Error(`demo server: server/park could not be loaded (${describe(error)})`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
