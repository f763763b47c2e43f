import { AppSettings } from '../../core/settings';

/** What the shell does with the app server's base URL, given where the app is served from. */
export type BaseUrlDecision = { kind: 'set'; baseUrl: string } | { kind: 'redirect'; url: string } | { kind: 'stop' };

/** Port of the development server on a developer machine. */
export const DEVELOPER_PORT = 8100;

/** Where the app is served from: host name, host with port, and the current path with query. */
export interface ServedFrom {
  hostname: string;
  host: string;
  pathAndQuery: string;
}

/**
 * The base URL rule: from the package (empty host) or from the app server's host the configured base URL is used,
 * and so it is on the developer machine; any other host sends the browser to the developer machine's development
 * server, keeping the path so that the same screen opens there.
 */
export function decideBaseUrl(servedFrom: ServedFrom, settings: AppSettings): BaseUrlDecision {
  const { hostname, host } = servedFrom;
  if (hostname === '' || sameHost(hostname, settings.appServerHost)) {
    return { kind: 'set', baseUrl: settings.appServerBaseUrl };
  }
  const developer = (settings.developerMachine ?? '').trim();
  if (developer !== '' && (sameHost(host, developer) || sameHost(hostname, developer))) {
    return { kind: 'set', baseUrl: settings.appServerBaseUrl };
  }
  const developerHost = developer.replace(/:\d+$/, '');
  if (developerHost === '') return { kind: 'stop' };
  return { kind: 'redirect', url: `http://${developerHost}:${DEVELOPER_PORT}${servedFrom.pathAndQuery || '/'}` };
}

function sameHost(a: string, b: string | undefined): boolean {
  return typeof b === 'string' && b !== '' && a.toLowerCase() === b.toLowerCase();
}
