/** Cache options of a remote content request. */
export interface KIVRemoteCacheOptions {
  /** Whether the answer is served from and written to the cache (default true). */
  enabled?: boolean;
  /** Drops the cached copy and asks the network (default false). */
  forceReload?: boolean;
  /** Seconds the cached copy stays valid (default 86,400). */
  ttl?: number;
}

/** Extra query parameters of a remote content request, in their order (name → value). */
export type KIVRemoteParameters = Record<string, string | number | boolean | null | undefined>;

/**
 * What `KIVRemoteProvider.request` takes: the content id and optional extras. A bare content id stands for a
 * record with only `contentId`. The provider completes the record in place.
 */
export interface KIVRemoteRequest {
  /** The content id of the page (0 or more). */
  contentId: number;
  /** Further query parameters, sent after "content_id". */
  parameters?: KIVRemoteParameters;
  cache?: KIVRemoteCacheOptions;
  /** Time limit of the HTTP request in ms (default 40,000). */
  timeout?: number;
}

/** A request record after completion: every cache option has its value. */
export interface KIVRemoteCompletedRequest extends KIVRemoteRequest {
  cache: Required<KIVRemoteCacheOptions>;
}

/**
 * The app server's answer for one page: any non-empty JSON object. The members below are the ones the remote
 * page reads; a copy from the cache also carries "ttl" (expiry, ISO 8601 in UTC) and "fromCache" true.
 */
export interface KIVRemoteAnswer {
  /** The page body: markup compiled at run time. */
  content?: string;
  /** The page title, also markup. */
  title?: string;
  /** Media file name (or address) of the image at the top. */
  headerImage?: string;
  /** Media file name of a background image, loaded from the base URL + "local/media/". */
  bgImage?: string;
  /** File name of a background image among the app's own images, preferred to "bgImage". */
  bgImageLocal?: string;
  /** "grey" gives the page a grey background. */
  bgColor?: string;
  /** "denied" when the page needs a login. */
  access?: string;
  /** Style classes of the page's title bar. */
  toolbarClass?: string;
  /** "transparent" for a title bar over the page's top. */
  toolbarStyle?: string;
  /** Expiry of a cached copy. */
  ttl?: string;
  /** True on an answer that was read from the cache. */
  fromCache?: boolean;
  [member: string]: unknown;
}

/**
 * Why a request failed. `request` itself rejects without a reason; the reasons are logged (all but "offline"),
 * and a cache read rejects with "cache expired" or a file error.
 */
export type KIVRemoteFailureReason = 'requestData invalid' | 'offline' | 'doRequest no data' | 'cache expired';

/** The configuration's "caching" lists, as the automatic refresh reads them. */
export interface KIVCachingConfig {
  /** Content ids that are fetched anew on every request. */
  alwaysUpdate: number[];
  /** Content ids fetched in the background for offline use. */
  autoUpdate: number[];
}
