import { InjectionToken } from '@angular/core';

/** What markup sees as `window`: the online flag only, never the global scope. */
export interface KIVMarkupWindow {
  readonly isOnline: boolean | undefined;
}

/**
 * The narrow `window` of server markup. It has no prototype, so `window.document`, `window.location` and the
 * like are undefined; screens that hand markup a `window` of their own can hand out this object as well.
 */
export const KIV_MARKUP_WINDOW: KIVMarkupWindow = Object.freeze(
  Object.create(null, {
    isOnline: { enumerable: true, get: () => globalThis.isOnline },
  }) as KIVMarkupWindow,
);

/** The component that shows a piece of markup; handed to the run-time component through its injector. */
export const KIV_MARKUP_CONTEXT = new InjectionToken<object>('KIV_MARKUP_CONTEXT');

/** Names the run-time component answers itself instead of the context. */
const OWN_NAMES = new Set<PropertyKey>(['context', 'window', 'constructor']);

/**
 * Angular keeps its bookkeeping on a component instance (`__ngContext__` and friends); those members stay on
 * the run-time instance and never reach the context.
 */
function isFrameworkMember(key: string | symbol): boolean {
  return typeof key === 'symbol' || key.startsWith('__ng') || key.startsWith('ɵ');
}

/** True when `key` is found on the prototype chain of `context` but is not one of its own members. */
function isInherited(context: object, key: PropertyKey): boolean {
  return !Object.prototype.hasOwnProperty.call(context, key) && key in context;
}

/**
 * Wraps the run-time instance of a markup component so that every name the markup uses is looked up on the
 * context at the moment it is used:
 * - `context` is the context itself, `window` is {@link KIV_MARKUP_WINDOW} (it shadows a context's own `window`);
 * - any other read gives the context's member (own field, field added later, getter, or method); methods of the
 *   context's class come bound to the context, one stable function per method, so `this` inside them is the
 *   context and a method handed to a child input stays the same value across checks;
 * - writes (`(click)="open = true"`) go to the context, so they are seen by the context's own code and template;
 *   writes to `context` and `window` are ignored;
 * - Angular's own bookkeeping stays on the instance.
 */
export function createMarkupContextProxy<T extends object>(instance: T, context: object): T {
  const boundMethods = new Map<PropertyKey, { source: unknown; bound: unknown }>();

  const readFromContext = (key: PropertyKey): unknown => {
    const value: unknown = Reflect.get(context, key, context);
    if (typeof value !== 'function' || !isInherited(context, key)) return value;
    const known = boundMethods.get(key);
    if (known && known.source === value) return known.bound;
    const bound = (value as (...args: unknown[]) => unknown).bind(context);
    boundMethods.set(key, { source: value, bound });
    return bound;
  };

  return new Proxy(instance, {
    get(target, key, receiver) {
      if (key === 'context') return context;
      if (key === 'window') return KIV_MARKUP_WINDOW;
      if (isFrameworkMember(key) || OWN_NAMES.has(key)) return Reflect.get(target, key, receiver);
      if (key in context) return readFromContext(key);
      return Reflect.get(target, key, receiver);
    },
    set(target, key, value, receiver) {
      if (key === 'context' || key === 'window') return true;
      if (isFrameworkMember(key)) return Reflect.set(target, key, value, receiver);
      return Reflect.set(context, key, value, context);
    },
    has(target, key) {
      return key === 'context' || key === 'window' || key in context || key in target;
    },
  });
}
