import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadOrCreateKeys } from './keys';

const dir = mkdtempSync(join(tmpdir(), 'zv-keys-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('server keys', () => {
  it('makes a 4096-bit key pair on first start, readable by the owner only, and reuses it afterwards', async () => {
    const first = await loadOrCreateKeys(dir);
    expect(first.publicKeyBase64).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(first.publicKeyBase64).toHaveLength(736);
    expect(first.privateKey.asymmetricKeyDetails?.modulusLength).toBe(4096);
    for (const file of ['rsa-private.pem', 'token-secret']) expect(statSync(join(dir, file)).mode & 0o777).toBe(0o600);

    const again = await loadOrCreateKeys(dir);
    expect(again.publicKeyBase64).toBe(first.publicKeyBase64);
    expect(again.tokenSecret.equals(first.tokenSecret)).toBe(true);
  });

  it('replaces a damaged key file instead of failing', async () => {
    const before = readFileSync(join(dir, 'rsa-private.pem'), 'utf8');
    writeFileSync(join(dir, 'rsa-private.pem'), '-----BEGIN PRIVATE KEY-----\ngarbage\n-----END PRIVATE KEY-----\n');
    const keys = await loadOrCreateKeys(dir);
    expect(keys.publicKeyBase64).toHaveLength(736);
    expect(readFileSync(join(dir, 'rsa-private.pem'), 'utf8')).not.toBe(before);
  });
});
