/**
 * Checks the fuzz suites make on every case (see `hostile-input.ts`): how an operation ended, what reached the
 * console, and that no built-in prototype was changed.
 */

/**
 * The own member names of the built-in prototypes now; comparing two takes shows that nothing was added to them
 * (prototype pollution) while a property ran.
 */
export function prototypeSnapshot(): string {
  return [Object.prototype, Array.prototype, Function.prototype, String.prototype]
    .map((proto) => Object.getOwnPropertyNames(proto).sort().join(','))
    .join('|');
}

/** One console line as it would be read: values joined, errors with message and stack, objects as JSON. */
export function consoleText(values: readonly unknown[]): string {
  return values
    .map((value) => {
      if (value instanceof Error) return `${value.message} ${value.stack ?? ''}`;
      if (typeof value === 'string') return value;
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    })
    .join(' ');
}

/** Captures every console line (log, info, warn, error, debug) until the test's mocks are restored. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(consoleText(values)));
  }
  return lines;
}

/** How a promise ended: resolved with a value or rejected with a reason; a synchronous throw counts as thrown. */
export type Outcome<T> =
  { kind: 'resolved'; value: T } | { kind: 'rejected'; reason: unknown } | { kind: 'thrown'; error: unknown };

/** Calls an operation and records how it ended, without letting a rejection go unhandled. */
export async function outcomeOf<T>(operation: () => Promise<T> | T): Promise<Outcome<T>> {
  let pending: Promise<T> | T;
  try {
    pending = operation();
  } catch (error) {
    return { kind: 'thrown', error };
  }
  try {
    return { kind: 'resolved', value: await pending };
  } catch (reason) {
    return { kind: 'rejected', reason };
  }
}
