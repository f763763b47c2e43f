/** Why a piece of markup could not be shown. */
export type KIVMarkupErrorKind = 'load' | 'parse' | 'unknown-element' | 'creation';

const REASONS: Record<KIVMarkupErrorKind, string> = {
  load: 'the template compiler could not be loaded',
  parse: 'template parse error',
  'unknown-element': 'unknown element',
  creation: 'error on creation',
};

/** A compile or creation failure of server markup, as reported by `KIVMarkupHost.compileError`. */
export class KIVMarkupError extends Error {
  override readonly name = 'KIVMarkupError';

  constructor(
    readonly kind: KIVMarkupErrorKind,
    message: string,
  ) {
    super(message);
  }

  /** The short English reason used in log lines. */
  get reason(): string {
    return REASONS[this.kind];
  }

  /** The error as it is, or wrapped as `kind` with the thrown value's message. */
  static from(error: unknown, kind: KIVMarkupErrorKind): KIVMarkupError {
    if (error instanceof KIVMarkupError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new KIVMarkupError(kind, message);
  }
}
