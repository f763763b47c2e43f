/**
 * The park API envelope: `{success, reason?, token?, data?}` around every call. Calls that need a login answer
 * "session" without one; logged-in answers hand out a fresh session token now and then; nothing throws.
 */
import { countAnswer } from './account-state';
import { PARK_CALLS } from './calls';
import { isRecord, langOf, type ParkApiContext, type ParkEnvelope } from './types';

/** Calls whose successful answers always carry a fresh token; the others carry one every TOKEN_EVERY answers. */
const TOKEN_CALLS: ReadonlySet<string> = new Set(['reservation', 'check-out', 'update-credentials', 'language']);
const TOKEN_EVERY = 3;

/** One park API call → the JSON envelope the app receives. Never throws. */
export async function handleParkApi(call: string, data: unknown, ctx: ParkApiContext): Promise<ParkEnvelope> {
  try {
    const spec = typeof call === 'string' ? PARK_CALLS.get(call) : undefined;
    if (!spec) return { success: false, reason: 'unknown_call', data: 404 };
    const accountId = validAccountId(ctx?.accountId);
    if (spec.login && accountId === undefined) return { success: false, reason: 'session' };
    const callCtx = {
      accountId,
      lang: langOf(ctx?.lang, 'de'),
      baseUrl: typeof ctx?.baseUrl === 'string' ? ctx.baseUrl : '/',
      siteUrl: typeof ctx?.siteUrl === 'string' ? ctx.siteUrl : '/',
    };
    const result = await spec.run(isRecord(data) ? data : {}, callCtx);
    if (!result.ok) return { success: false, reason: result.reason, data: result.code };
    const envelope: ParkEnvelope = { success: true, data: result.data };
    if (
      spec.login &&
      accountId !== undefined &&
      (TOKEN_CALLS.has(call) || countAnswer(accountId) % TOKEN_EVERY === 0)
    ) {
      const token = freshToken(ctx, accountId);
      if (token) envelope.token = token;
    }
    return envelope;
  } catch {
    return { success: false, reason: 'internal', data: 500 };
  }
}

/** A fresh token from the session side; an answer goes out without one when that fails. */
function freshToken(ctx: ParkApiContext, accountId: number): string | undefined {
  try {
    const token: unknown = ctx.issueToken(accountId);
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

function validAccountId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}
