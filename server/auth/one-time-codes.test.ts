import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  consumeOneTimeCode,
  createOneTimeCode,
  lastOneTimeCode,
  maskTarget,
  ONE_TIME_CODE_MAX_TRIES,
  ONE_TIME_CODE_VALIDITY_MS,
  resetOneTimeCodes,
  setOneTimeCodePrinter,
} from './one-time-codes';

const printed: string[] = [];

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-07-01T10:00:00Z'), toFake: ['Date'] });
  printed.length = 0;
  setOneTimeCodePrinter((line) => printed.push(line));
  resetOneTimeCodes();
});

afterEach(() => vi.useRealTimers());

describe('one-time codes', () => {
  it('are four digits, valid for a few minutes, and printed in the log with the login they belong to', () => {
    const issued = createOneTimeCode(41004, 'sms', 'ZV1000401');
    expect(issued.code).toMatch(/^\d{4}$/);
    expect(Date.parse(issued.validUntil)).toBe(Date.now() + ONE_TIME_CODE_VALIDITY_MS);
    expect(issued.validUntilSeconds).toBe(Math.floor((Date.now() + ONE_TIME_CODE_VALIDITY_MS) / 1000));
    expect(printed).toEqual([
      `[demo] one-time code for Hofmann ZV1000401: ${issued.code} (SMS to ${issued.maskedTarget})`,
    ]);
    expect(issued.maskedTarget).toMatch(/^\+49 •+04$/);
  });

  it('log in once: a used code is gone', () => {
    const { code } = createOneTimeCode(41004, 'sms');
    expect(consumeOneTimeCode(41004, code)).toBe('ok');
    expect(consumeOneTimeCode(41004, code)).toBe('missing');
  });

  it('belong to their account, and a new request replaces the old code', () => {
    const first = createOneTimeCode(41004, 'sms');
    expect(consumeOneTimeCode(41001, first.code)).toBe('missing');
    let second = createOneTimeCode(41004, 'mail');
    while (second.code === first.code) second = createOneTimeCode(41004, 'mail');
    expect(consumeOneTimeCode(41004, first.code)).toBe('wrong');
    expect(consumeOneTimeCode(41004, second.code)).toBe('ok');
  });

  it('are voided after five wrong tries, so four digits cannot be guessed', () => {
    const { code } = createOneTimeCode(41004, 'sms');
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < ONE_TIME_CODE_MAX_TRIES; i++) expect(consumeOneTimeCode(41004, wrong)).toBe('wrong');
    expect(consumeOneTimeCode(41004, code)).toBe('missing');
  });

  it('expire after their time', () => {
    const { code } = createOneTimeCode(41004, 'sms');
    vi.advanceTimersByTime(ONE_TIME_CODE_VALIDITY_MS + 1);
    expect(consumeOneTimeCode(41004, code)).toBe('expired');
  });

  it('stay readable for tests by account id, surname or booking number, newest first', () => {
    const a = createOneTimeCode(41004, 'sms', 'ZV1000401');
    const b = createOneTimeCode(41002, 'mail');
    expect(lastOneTimeCode()).toBe(b.code);
    expect(lastOneTimeCode('hofmann')).toBe(a.code);
    expect(lastOneTimeCode('ZV1000401')).toBe(a.code);
    expect(lastOneTimeCode('41002')).toBe(b.code);
    expect(lastOneTimeCode('nobody')).toBeUndefined();
    consumeOneTimeCode(41004, a.code);
    expect(lastOneTimeCode('Hofmann')).toBe(a.code);
  });
});

describe('masked targets', () => {
  it.each([
    ['+49 151 2345604', 'sms', '+49 ••••••••04'],
    ['anna.berger@example.com', 'mail', 'a••••••••••@example.com'],
    ['', 'sms', ''],
  ] as const)('%s by %s is shown as %s', (target, channel, masked) => {
    expect(maskTarget(target, channel)).toBe(masked);
  });
});
