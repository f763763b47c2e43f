/**
 * Test hooks of the demo server: make chosen requests fail, hang, answer garbage or lose their connection, end all
 * sessions, read one-time codes, see which requests came, pin the demo clock. Requests are matched by their key:
 * "config", "content:<id>", "feu:login", "feu:logout", "zvapi:<call>", "zvbus:schedule", "media", "settings" and
 * "site:<path>" (a "site:" key matches every site path that begins with the given path).
 */
import { pinDemoClock } from './data/clock';

export interface FailHow {
  /** HTTP status; without one the request is answered 200 with a failed envelope. */
  status?: number;
  /** How many matching requests fail; without a number every one until `reset`. */
  times?: number;
  /** The answer body (JSON for objects and lists, text otherwise); without one a failure fitting the request. */
  body?: unknown;
}

export interface RecordedRequest {
  key: string;
  method: string;
  url: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface DemoControl {
  fail(key: string, how?: FailHow): void;
  delay(key: string, ms: number): void;
  /** Holds matching requests unanswered until `release` (or `reset`): a wait that does not depend on time. */
  hold(key: string): void;
  /** Lets the held requests of a key go on (every key's without one) and stops holding them. */
  release(key?: string): void;
  garbage(key: string, times?: number): void;
  drop(key: string, times?: number): void;
  /** Removes every rule and pin, forgets the requests, one-time codes, login bans and the changes to accounts. */
  reset(): void;
  expireSessions(): void;
  lastOneTimeCode(loginHint?: string): string | undefined;
  requests(): RecordedRequest[];
  clearRequests(): void;
  pinClock(at: Date | undefined): void;
}

/** What the server does with one request, decided by the rules. */
export type ControlAction =
  { kind: 'fail'; status?: number; body?: unknown } | { kind: 'garbage' } | { kind: 'drop' } | { kind: 'pass' };

/** The control as the server uses it. */
export interface ServerControl extends DemoControl {
  /** Records the request and takes the rule that applies to it (consuming one of its times). */
  take(key: string, method: string, url: string): { delayMs: number; action: ControlAction; held?: Promise<void> };
}

interface Rule {
  key: string;
  action: Exclude<ControlAction, { kind: 'pass' }>;
  remaining: number;
}

/** Hooks into the server's state that `reset`, `expireSessions` and `lastOneTimeCode` need. */
export interface ControlHooks {
  expireSessions(): void;
  lastOneTimeCode(loginHint?: string): string | undefined;
  resetState(): void;
}

const MAX_RECORDED = 5000;

export function createControl(hooks: ControlHooks, now: () => number = () => Date.now()): ServerControl {
  let rules: Rule[] = [];
  let delays = new Map<string, number>();
  let recorded: RecordedRequest[] = [];
  const holds = new Map<string, { until: Promise<void>; release: () => void }>();
  const releaseHolds = (key?: string) => {
    for (const [ruleKey, hold] of holds) {
      if (key !== undefined && ruleKey !== key) continue;
      hold.release();
      holds.delete(ruleKey);
    }
  };

  const add = (key: string, action: Rule['action'], times?: number) => {
    const remaining = times === undefined ? Infinity : Math.max(0, Math.floor(times));
    if (remaining > 0) rules = [...rules, { key, action, remaining }];
  };

  return {
    fail(key, how = {}) {
      add(key, { kind: 'fail', status: how.status, body: how.body }, how.times);
    },
    delay(key, ms) {
      if (ms > 0) delays.set(key, ms);
      else delays.delete(key);
    },
    hold(key) {
      if (holds.has(key)) return;
      let release = () => undefined as void;
      const until = new Promise<void>((done) => (release = done));
      holds.set(key, { until, release });
    },
    release(key) {
      releaseHolds(key);
    },
    garbage(key, times) {
      add(key, { kind: 'garbage' }, times);
    },
    drop(key, times) {
      add(key, { kind: 'drop' }, times);
    },
    reset() {
      rules = [];
      delays = new Map();
      releaseHolds();
      recorded = [];
      pinDemoClock(undefined);
      hooks.resetState();
    },
    expireSessions() {
      hooks.expireSessions();
    },
    lastOneTimeCode(loginHint) {
      return hooks.lastOneTimeCode(loginHint);
    },
    requests() {
      return recorded.map((request) => ({ ...request }));
    },
    clearRequests() {
      recorded = [];
    },
    pinClock(at) {
      pinDemoClock(at);
    },
    take(key, method, url) {
      recorded.push({ key, method, url, at: now() });
      if (recorded.length > MAX_RECORDED) recorded = recorded.slice(-MAX_RECORDED);
      let delayMs = 0;
      for (const [ruleKey, ms] of delays) if (matches(ruleKey, key)) delayMs = Math.max(delayMs, ms);
      const held = [...holds].find(([ruleKey]) => matches(ruleKey, key))?.[1].until;
      // The newest rule wins, so a test can lay a short failure over a longer one.
      for (let i = rules.length - 1; i >= 0; i--) {
        const rule = rules[i];
        if (!matches(rule.key, key)) continue;
        rule.remaining -= 1;
        if (rule.remaining <= 0) rules = rules.filter((other) => other !== rule);
        return { delayMs, action: rule.action, held };
      }
      return { delayMs, action: { kind: 'pass' }, held };
    },
  };
}

function matches(ruleKey: string, requestKey: string): boolean {
  if (ruleKey === requestKey) return true;
  return ruleKey.startsWith('site:') && requestKey.startsWith('site:') && requestKey.startsWith(ruleKey);
}
