/*
 * Encrypts through the provider and decrypts with the matching private key, so a ciphertext counts
 * only if the original text comes back. The encrypter's code loads asynchronously while `encrypt`
 * is synchronous, so the tests either await `encryptionReady` first or check what happens before
 * loading ends.
 */
import { TestBed } from '@angular/core/testing';
import forge from 'node-forge';
import { JSEncrypt } from 'jsencrypt';
import { KIVFirstScreen } from '../navigation/first-screen';
import { KIVUtilProvider } from './kiv-util.provider';
import { RsaEncrypter } from './rsa-encrypter';
import { TEST_PRIVATE_KEY_PEM, TEST_PUBLIC_KEY_BASE64 } from './testing/test-key-pair';
import { setUpUtil } from './testing/util-test-bed';

const privateKey = forge.pki.privateKeyFromPem(TEST_PRIVATE_KEY_PEM);

/**
 * The decoded text holds one character per byte, so 512 is the full block of a 4096-bit key. The
 * decrypted bytes are still UTF-8 and need decoding before they can be compared.
 */
function decrypt(cipher: string): string {
  const block = forge.util.decode64(cipher);
  expect(block.length).toBe(512);
  return forge.util.decodeUtf8(privateKey.decrypt(block, 'RSAES-PKCS1-V1_5'));
}

describe('KIVUtilProvider.encrypt', () => {
  let util: KIVUtilProvider;

  beforeEach(async () => {
    ({ util } = setUpUtil({ holdReady: true }));
    await util.encryptionReady();
  });

  afterEach(() => vi.restoreAllMocks());

  it('is false and logs the error without a public key', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(util.encrypt('secret')).toBe(false);
    expect(error).toHaveBeenCalledWith('KIVUtilProvider/encrypt - no encryptionPublicKey supplied');
  });

  // The limit counts UTF-8 bytes: 250 × "ä" takes 500 of the 501 available, and 501 ASCII
  // characters fill the block exactly.
  it.each([
    ['a typed password', 'Zorvan-Park 2026!'],
    ['a token login', 'token:3f9a0c7e-91b2-4c55-8e0f-6a1d2b3c4d5e'],
    ['umlauts and symbols', 'Größe€ñ'],
    ['250 × "ä" (500 bytes)', 'ä'.repeat(250)],
    ['501 ASCII bytes', 'x'.repeat(501)],
    ['an empty text', ''],
  ])('round-trips %s through the private key', (_case, text) => {
    util.encryptionPublicKey = TEST_PUBLIC_KEY_BASE64;
    const cipher = util.encrypt(text);
    expect(typeof cipher).toBe('string');
    expect(decrypt(cipher as string)).toBe(text);
  });

  // 300 × "ä" would pass a check of UTF-16 length (300) but needs 600 bytes. The emoji is refused
  // for its surrogates, not for its length.
  it.each([
    ['300 × "ä" (600 bytes, 300 UTF-16 units)', 'ä'.repeat(300)],
    ['251 × "ä" (502 bytes)', 'ä'.repeat(251)],
    ['502 ASCII bytes', 'x'.repeat(502)],
    ['a character outside the BMP', 'pass😀word'],
  ])('is false for %s', (_case, text) => {
    util.encryptionPublicKey = TEST_PUBLIC_KEY_BASE64;
    expect(util.encrypt(text)).toBe(false);
  });

  // The encrypter is cached together with its key, so three calls under one key set it once. The
  // third text, 800 bytes long, covers the refusal path.
  it('builds the encrypter once and never logs the text', () => {
    const setKey = vi.spyOn(JSEncrypt.prototype, 'setPublicKey');
    const consoleCalls = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    util.encryptionPublicKey = TEST_PUBLIC_KEY_BASE64;
    util.encrypt('first-secret');
    util.encrypt('second-secret');
    util.encrypt('ä'.repeat(400));
    expect(setKey).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(consoleCalls.flatMap((spy) => spy.mock.calls));
    expect(logged).not.toContain('secret');
  });

  it('is false, without throwing, while its code is still loading', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A second instance, made outside the injector's singleton, has not loaded the encrypter yet.
    // Its field initialisers call `inject`, so it must be created in an injection context.
    const fresh = TestBed.runInInjectionContext(() => new KIVUtilProvider());
    fresh.encryptionPublicKey = TEST_PUBLIC_KEY_BASE64;
    expect(fresh.encrypt('secret')).toBe(false);
    expect(error).toHaveBeenCalledWith('KIVUtilProvider/encrypt - encrypter not loaded yet');
  });

  it('loads its code in the background once the first screen is shown, without a caller asking', async () => {
    // Polling calls `encrypt` before the code has arrived, and each such call logs an error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fresh = TestBed.runInInjectionContext(() => new KIVUtilProvider());
    fresh.encryptionPublicKey = TEST_PUBLIC_KEY_BASE64;
    // Resolves the promise the constructor waits on, which then starts the loading.
    TestBed.inject(KIVFirstScreen).markShown();
    await expect.poll(() => fresh.encrypt('secret')).not.toBe(false);
    expect(decrypt(fresh.encrypt('secret') as string)).toBe('secret');
  });

  it('is false for a key that cannot be read', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    util.encryptionPublicKey = 'not-a-key';
    expect(util.encrypt('secret')).toBe(false);
  });
});

describe('RsaEncrypter', () => {
  // 512 bytes of block minus 11 bytes of padding leave 501.
  it('knows the block size of the key', () => {
    expect(new RsaEncrypter(TEST_PUBLIC_KEY_BASE64).maxBytes).toBe(501);
  });
});
