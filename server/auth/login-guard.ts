/**
 * Brute-force guard of the password login: after five failed logins of one login name within 15 minutes, that
 * name is banned for 15 minutes (the app shows its "ban" message). A successful login clears the count.
 */
export const MAX_FAILED_LOGINS = 5;
export const LOGIN_BAN_MS = 15 * 60 * 1000;

export interface LoginGuard {
  isBanned(loginName: string): boolean;
  recordFailure(loginName: string): void;
  recordSuccess(loginName: string): void;
  reset(): void;
}

export function createLoginGuard(now: () => number = () => Date.now()): LoginGuard {
  const failures = new Map<string, number[]>();
  const bannedUntil = new Map<string, number>();
  const norm = (name: string) => name.trim().toLowerCase();
  return {
    isBanned(loginName) {
      const until = bannedUntil.get(norm(loginName));
      if (until === undefined) return false;
      if (now() < until) return true;
      bannedUntil.delete(norm(loginName));
      return false;
    },
    recordFailure(loginName) {
      const name = norm(loginName);
      const recent = (failures.get(name) ?? []).filter((at) => now() - at < LOGIN_BAN_MS);
      recent.push(now());
      if (recent.length >= MAX_FAILED_LOGINS) {
        bannedUntil.set(name, now() + LOGIN_BAN_MS);
        failures.delete(name);
      } else {
        failures.set(name, recent);
      }
      // Keep the maps small on a long-running demo server.
      if (failures.size > 10_000) failures.clear();
    },
    recordSuccess(loginName) {
      failures.delete(norm(loginName));
    },
    reset() {
      failures.clear();
      bannedUntil.clear();
    },
  };
}
