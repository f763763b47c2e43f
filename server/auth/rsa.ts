/**
 * Decryption of the app's login secrets: RSAES-PKCS1-v1_5 cipher text in Base64, as the app's encryption produces
 * it. Node no longer offers PKCS#1 v1.5 padding for private decryption, so the raw RSA operation is done by Node and
 * the padding is checked here, without early exits that depend on the secret bytes.
 */
import { constants, privateDecrypt, type KeyObject } from 'node:crypto';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The clear text of a Base64 cipher text, or undefined when it does not decrypt to a well-padded UTF-8 text. */
export function decryptLoginSecret(privateKey: KeyObject, cipherBase64: string): string | undefined {
  const compact = cipherBase64.replace(/\s+/g, '');
  if (!BASE64.test(compact)) return undefined;
  const cipher = Buffer.from(compact, 'base64');
  const modulusBytes = (privateKey.asymmetricKeyDetails?.modulusLength ?? 0) / 8;
  if (modulusBytes === 0 || cipher.length !== modulusBytes) return undefined;
  let block: Buffer;
  try {
    block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, cipher);
  } catch {
    return undefined;
  }
  const message = unpad(block);
  if (!message) return undefined;
  const text = message.toString('utf8');
  // A replacement character means the bytes were no valid UTF-8: not something the app sent.
  return text.includes('\uFFFD') ? undefined : text;
}

/** EM = 0x00 || 0x02 || PS (at least 8 non-zero bytes) || 0x00 || M. */
function unpad(block: Buffer): Buffer | undefined {
  let bad = (block[0] ?? 1) | ((block[1] ?? 0) ^ 0x02);
  let separator = 0;
  for (let i = 2; i < block.length; i++) {
    const isZero = block[i] === 0 ? 1 : 0;
    // Remember the first zero byte only.
    separator = separator === 0 && isZero ? i : separator;
  }
  bad |= separator === 0 ? 1 : 0;
  bad |= separator !== 0 && separator < 10 ? 1 : 0;
  return bad ? undefined : block.subarray(separator + 1);
}
