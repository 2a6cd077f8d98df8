import {
  BACKUP_APP,
  BACKUP_FORMAT,
  BACKUP_KDF,
  CIPHER_NAME,
  KDF_NAME,
  KEY_BYTES,
  NONCE_BYTES,
  SALT_BYTES,
  acceptableKdf,
  associatedData,
  base64ToBytes,
  bytesToBase64,
  decodeContents,
  encodeContents,
  formatEnvelope,
  parseEnvelope,
  textToUtf8,
  type BackupContents,
  type Envelope,
  type KdfParams,
} from './backup-format';
import type { BackupProblem } from './backup-checks';
import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import { scrypt } from '@noble/hashes/scrypt';

import { NO_BREAKS, type Breather } from '../timing/breather';
import { scryptSliced } from './scrypt';

/**
 * Sealing and opening a backup: scrypt over the passphrase gives the key of an
 * XChaCha20-Poly1305 seal over the records. The random salt and nonce, the clock and
 * the breather come in from the caller.
 *
 * Off the screen's thread (the web's worker, tests, the bench) the breather is
 * `NO_BREAKS` and the key is the library's one-shot `scrypt`. On the screen's thread
 * (the phones) the derivation hands the thread back between slices (`scryptSliced`,
 * held to the library's output in its tests): docs/backup.md says why.
 */

/** The passphrase as bytes: NFC first, so the same letters typed on another keyboard match. */
function passphraseBytes(passphrase: string): Uint8Array {
  return textToUtf8(passphrase.normalize('NFC'));
}

async function deriveKey(
  passphrase: string,
  salt: Uint8Array,
  { N, r, p }: KdfParams,
  breather: Breather,
): Promise<Uint8Array> {
  const password = passphraseBytes(passphrase);
  const params = { N, r, p, dkLen: KEY_BYTES };
  if (breather === NO_BREAKS) return scrypt(password, salt, params);
  return scryptSliced(password, salt, params, breather);
}

/** A turn of the event loop between the steps, when due. */
async function breathe(breather: Breather): Promise<void> {
  if (breather.due()) await breather.pause();
}

export interface SealInput {
  contents: BackupContents;
  passphrase: string;
  /** 16 random bytes. */
  salt: Uint8Array;
  /** 24 random bytes. */
  nonce: Uint8Array;
  /** The cost; tests pass a small one, the app always the default. */
  kdf?: KdfParams;
}

/** The file text of a backup of `contents` under `passphrase`. */
export async function sealBackup(input: SealInput, breather: Breather): Promise<string> {
  const { contents, passphrase, salt, nonce, kdf = BACKUP_KDF } = input;
  if (salt.length !== SALT_BYTES || nonce.length !== NONCE_BYTES) {
    throw new RangeError('backup: salt or nonce of the wrong length');
  }
  // A file that its own open would refuse must never be written.
  if (!acceptableKdf(kdf)) throw new RangeError('backup: a cost beyond what a file may ask');
  const envelope: Envelope = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    kdf: { name: KDF_NAME, N: kdf.N, r: kdf.r, p: kdf.p, salt: bytesToBase64(salt) },
    cipher: { name: CIPHER_NAME, nonce: bytesToBase64(nonce) },
    data: '',
  };
  const key = await deriveKey(passphrase, salt, kdf, breather);
  const plain = await encodeContents(contents, breather);
  await breathe(breather);
  const sealed = xchacha20poly1305(key, nonce, associatedData(envelope)).encrypt(plain);
  key.fill(0);
  await breathe(breather);
  return formatEnvelope({ ...envelope, data: bytesToBase64(sealed) });
}

export type Opened = { ok: true; contents: BackupContents } | { ok: false; problem: BackupProblem };

/**
 * Opens a file's text with a passphrase, every long step in slices. Everything that can
 * be judged without the passphrase is judged before the key is derived, so a foreign,
 * newer, oversized or crafted file is refused at once; a wrong passphrase and damage
 * after that read alike.
 */
export async function openBackup(
  text: string,
  passphrase: string,
  breather: Breather,
): Promise<Opened> {
  const parsed = await parseEnvelope(text, breather);
  if (!parsed.ok) return parsed;
  const envelope = parsed.value;
  const sealed = base64ToBytes(envelope.data);
  if (sealed === null || sealed.length < 16) return { ok: false, problem: 'damaged' };
  const salt = base64ToBytes(envelope.kdf.salt)!;
  const nonce = base64ToBytes(envelope.cipher.nonce)!;
  await breathe(breather);
  const key = await deriveKey(passphrase, salt, envelope.kdf, breather);
  let plain: Uint8Array | null;
  try {
    // The tag is checked over the whole ciphertext before a byte is decrypted.
    plain = xchacha20poly1305(key, nonce, associatedData(envelope)).decrypt(sealed);
  } catch {
    plain = null;
  } finally {
    key.fill(0);
  }
  if (plain === null) return { ok: false, problem: 'damaged' };
  await breathe(breather);
  const contents = await decodeContents(plain, breather);
  if (contents === null) return { ok: false, problem: 'damaged' };
  return { ok: true, contents };
}
