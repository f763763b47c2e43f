/**
 * The demo server's secrets: the RSA key pair the app encrypts passwords with, and the key that signs session
 * tokens. Both are made on first start into the data directory (git-ignored) and reused afterwards, so tokens and
 * the public key in the app's settings survive a restart.
 */
import { createPrivateKey, createPublicKey, generateKeyPair, randomBytes, type KeyObject } from 'node:crypto';
import { link, mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const PRIVATE_KEY_FILE = 'rsa-private.pem';
const TOKEN_SECRET_FILE = 'token-secret';
const MODULUS_BITS = 4096;

/** The secrets of one data directory. */
export interface ServerKeys {
  privateKey: KeyObject;
  /** Base64 of the DER SubjectPublicKeyInfo (736 characters for a 4096-bit key): the app's `encryptionPublicKey`. */
  publicKeyBase64: string;
  /** Key of the token signatures. */
  tokenSecret: Buffer;
}

/** Reads the secrets of `dataDir`, creating whatever is missing (a 4096-bit key takes a second or two). */
export async function loadOrCreateKeys(dataDir: string): Promise<ServerKeys> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const privateKey = await loadOrCreatePrivateKey(join(dataDir, PRIVATE_KEY_FILE));
  const tokenSecret = await loadOrCreateSecret(join(dataDir, TOKEN_SECRET_FILE));
  const publicKeyBase64 = createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64');
  return { privateKey, publicKeyBase64, tokenSecret };
}

async function loadOrCreatePrivateKey(file: string): Promise<KeyObject> {
  const existing = await readOptional(file);
  const current = existing ? parsePrivateKey(existing) : undefined;
  if (current) return current;
  const pem = await new Promise<string>((resolve, reject) =>
    generateKeyPair(
      'rsa',
      {
        modulusLength: MODULUS_BITS,
        privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
        publicKeyEncoding: { type: 'spki', format: 'pem' },
      },
      (error, _publicKey, privateKey) => (error ? reject(error) : resolve(privateKey)),
    ),
  );
  // An unreadable or foreign key file is replaced; a missing one is created once.
  return createPrivateKey(await writeOnce(file, pem, existing !== undefined));
}

function parsePrivateKey(pem: Buffer): KeyObject | undefined {
  try {
    const key = createPrivateKey(pem);
    const fits = key.asymmetricKeyType === 'rsa' && key.asymmetricKeyDetails?.modulusLength === MODULUS_BITS;
    return fits ? key : undefined;
  } catch {
    return undefined;
  }
}

async function loadOrCreateSecret(file: string): Promise<Buffer> {
  const existing = await readOptional(file);
  const decoded = existing ? Buffer.from(existing.toString('utf8').trim(), 'hex') : undefined;
  if (decoded && decoded.length >= 32) return decoded;
  const written = await writeOnce(file, randomBytes(32).toString('hex') + '\n', existing !== undefined);
  return Buffer.from(written.trim(), 'hex');
}

async function readOptional(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch {
    return undefined;
  }
}

/**
 * Creates `file` readable by the owner only, atomically: when another server of the same data directory was faster,
 * its content wins and is returned, so two servers started together agree on the keys.
 */
async function writeOnce(file: string, content: string, replace: boolean): Promise<string> {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFile(temp, content, { mode: 0o600 });
  try {
    if (replace) {
      await rename(temp, file);
      return content;
    }
    await link(temp, file);
    return content;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return (await readFile(file)).toString('utf8');
  } finally {
    await unlink(temp).catch(() => undefined);
  }
}
