import type { KIVRemoteParameters } from '../provider/kiv-remote.types';

/**
 * What a remote page is opened with: the content id as a number or a text, or an object with `id`, the request
 * parameters as a text "name=value&name=value" and a preselected `tabIndex`.
 */
export type KIVRemoteNavParams =
  number | string | { id?: unknown; parameters?: unknown; tabIndex?: unknown } | null | undefined;

/** The navigation parameters as the page uses them. */
export interface KIVRemotePageOpening {
  /** The content id; undefined when there is none (missing, 0 or not a number). */
  contentId?: number;
  /** Request parameters in their order, without "tabIndex"; undefined when there are none. */
  parameters?: KIVRemoteParameters;
  tabIndex?: number;
}

/** A whole number read from the start of a text (as "12" or "12abc"), or from a number; else undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : undefined;
}

/**
 * Splits "name=value&name=value": each non-empty part at its first "=" into name and value (empty when
 * missing). Names and values are taken as they stand: the page hands them to the request, which encodes them.
 */
export function parseParameterText(text: unknown): KIVRemoteParameters {
  const entries = new Map<string, string>();
  if (typeof text !== 'string') return {};
  for (const part of text.split('&')) {
    if (part === '') continue;
    const [name, value = ''] = part.split('=');
    entries.set(name, value);
  }
  // Built as own members, so that a name such as "__proto__" stays a parameter like any other.
  return Object.fromEntries(entries);
}

/**
 * Reads the navigation parameters: the content id (a positive whole number, else none), the request parameters
 * with "tabIndex" taken out of them and turned into `tabIndex`, which a numeric `tabIndex` of its own overrides.
 */
export function readNavParams(navParams: KIVRemoteNavParams): KIVRemotePageOpening {
  const opening: KIVRemotePageOpening = {};
  const record = navParams !== null && typeof navParams === 'object' ? navParams : { id: navParams };
  const id = wholeNumber(record.id);
  if (id !== undefined && id > 0) opening.contentId = id;

  const parameters = parseParameterText(record.parameters);
  if (Object.prototype.hasOwnProperty.call(parameters, 'tabIndex')) {
    const fromText = wholeNumber(parameters['tabIndex']);
    if (fromText !== undefined) opening.tabIndex = fromText;
    delete parameters['tabIndex'];
  }
  if (typeof record.tabIndex === 'number' && Number.isFinite(record.tabIndex)) opening.tabIndex = record.tabIndex;
  if (Object.keys(parameters).length > 0) opening.parameters = parameters;
  return opening;
}

/** The route's own parameters of a page ("remote/:id/:parameters", a tabIndex). */
export interface KIVRouteParams {
  id: unknown;
  parameters: unknown;
  tabIndex: unknown;
}

/** The navigation parameters of a page: given as a whole, or in the navigation state, or in the route. */
export function chooseNavParams(
  whole: KIVRemoteNavParams,
  state: Record<string, unknown> | undefined,
  route: () => KIVRouteParams,
): KIVRemoteNavParams {
  if (whole !== undefined && whole !== null) return whole;
  if (state && (state['navParams'] !== undefined || state['id'] !== undefined)) {
    return (state['navParams'] ?? state) as KIVRemoteNavParams;
  }
  const { id, parameters, tabIndex } = route();
  return {
    id,
    // An unfilled route placeholder (":parameters") means there are none.
    parameters: typeof parameters === 'string' && !parameters.startsWith(':') ? parameters : undefined,
    tabIndex: wholeNumber(tabIndex),
  };
}
