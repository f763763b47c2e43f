import { JSEncrypt } from 'jsencrypt';

/** PKCS#1 v1.5 padding takes 11 bytes of each block. */
const PKCS1_V15_OVERHEAD = 11;

/**
 * RSAES-PKCS1-v1_5 encryption of UTF-8 text under a public key, with Base64 output.
 *
 * jsencrypt checks the length in UTF-16 units, not in bytes, and silently produces a ciphertext that cannot be
 * decrypted when multi-byte text overflows the block; it also writes each half of a surrogate pair as its own
 * 3-byte sequence instead of the 4-byte UTF-8 form. So this wrapper refuses both cases itself: the UTF-8 form
 * must fit one block (k − 11 bytes, 501 bytes for a 4096-bit key) and the text must hold no surrogates.
 */
export class RsaEncrypter {
  private readonly engine = new JSEncrypt();
  /** Bytes of plain text one block takes; 0 when the key could not be used. */
  readonly maxBytes: number;

  /** `publicKey`: Base64 DER SubjectPublicKeyInfo (or PEM). */
  constructor(publicKey: string) {
    this.engine.setPublicKey(publicKey);
    this.maxBytes = this.measureBlock();
  }

  /** Whether the key could be read. */
  get usable(): boolean {
    return this.maxBytes > 0;
  }

  /** The Base64 ciphertext, or false when the key is unusable or the text does not fit one block. */
  encrypt(text: string): string | false {
    if (!this.usable || typeof text !== 'string' || /[\uD800-\uDFFF]/.test(text)) return false;
    if (new TextEncoder().encode(text).length > this.maxBytes) return false;
    const cipher = this.engine.encrypt(text);
    return typeof cipher === 'string' && cipher !== '' ? cipher : false;
  }

  /** The key size in bytes, read from the length of one ciphertext block (jsencrypt pads it to the full size). */
  private measureBlock(): number {
    const probe = this.engine.encrypt('');
    if (typeof probe !== 'string' || probe === '') return 0;
    const keyBytes = atob(probe).length;
    return Math.max(0, keyBytes - PKCS1_V15_OVERHEAD);
  }
}
