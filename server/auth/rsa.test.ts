/*
 * Encrypts texts with the public half of a key pair made once per run and checks that
 * decryptLoginSecret gives them back, then feeds it input that must yield undefined rather than
 * throw. The encryption uses PKCS#1 v1.5 padding and Base64, the form that the function unpacks.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptLoginSecret } from './rsa';

// A small key keeps this test fast; the padding rules do not depend on the size.
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const encrypt = (text: string) =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');

describe('login secret decryption', () => {
  it.each(['Keycircle2026', 'token:ZV_41001_1790000000000123_abc', 'otp:0042', 'Passwört mit Ümlauten €'])(
    'returns the clear text of %s',
    (text) => {
      expect(decryptLoginSecret(privateKey, encrypt(text))).toBe(text);
    },
  );

  // Each row stops at a different point: the first two fail the Base64 pattern, "short" decodes to
  // 5 bytes instead of 128, and the 128 filled bytes pass the length check but decrypt to a block
  // without the padding.
  it.each([
    ['an empty text', ''],
    ['no Base64', 'not base64 at all!'],
    ['a short cipher', Buffer.from('short').toString('base64')],
    ['a block of the right size without padding', Buffer.alloc(128, 7).toString('base64')],
  ])('refuses %s', (_name, cipher) => {
    expect(decryptLoginSecret(privateKey, cipher)).toBeUndefined();
  });

  it('refuses text encrypted for another key', () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey;
    const cipher = publicEncrypt(
      { key: other, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from('Keycircle2026'),
    ).toString('base64');
    expect(decryptLoginSecret(privateKey, cipher)).toBeUndefined();
  });
});
