import { pinRecordFingerprint } from '@/domain/pin/passkey';
import type { Passkey } from '@/platform/biometrics-types';
import { RECORDS, guarded, readRecords, writeRecord } from '@/store';
import { afterPinWrites } from './pin-ops';

/**
 * The store side of unlocking with the face or fingerprint. The unlock is on while its
 * record holds the fingerprint of the PIN record in force (`pinRecordFingerprint`): it
 * is turned on only after that PIN was entered, and a new PIN, a removed and set again
 * one, or a restore that brings another PIN record ends it without a write of its own.
 */

/** What the gate and the PIN menu know of the unlock: whether it is on, and its passkey. */
export interface BiometricUnlock {
  on: boolean;
  /** The web's passkey, null on a phone (or when it is not whole). */
  passkey: Passkey | null;
}

/** Reads the unlock and the PIN record in one request; null when that read failed. */
export async function loadBiometricUnlock(): Promise<BiometricUnlock | null> {
  try {
    const [pin, binding, id, publicKey] = await readRecords<string | undefined>([
      RECORDS.pin,
      RECORDS.biometricUnlock,
      RECORDS.passkeyId,
      RECORDS.passkeyPublicKey,
    ]);
    const on = !!pin && binding !== undefined && binding === pinRecordFingerprint(pin);
    return { on, passkey: id && publicKey ? { id, publicKey } : null };
  } catch {
    return null;
  }
}

/**
 * Turns the unlock on, bound to the PIN record in force (read again here, after the
 * user entered that PIN): the web's passkey first, then the switch. Resolves to
 * whether every write landed.
 */
export async function turnBiometricUnlockOn(passkey: Passkey | null): Promise<boolean> {
  return guarded(async () => {
    // A record of plain digits is rewritten hashed after the right PIN: bind to that.
    await afterPinWrites();
    const [pin] = await readRecords([RECORDS.pin]);
    if (!pin) throw new Error('No PIN record to bind the unlock to');
    if (passkey) {
      await writeRecord(RECORDS.passkeyId, passkey.id);
      await writeRecord(RECORDS.passkeyPublicKey, passkey.publicKey);
    }
    await writeRecord(RECORDS.biometricUnlock, pinRecordFingerprint(pin));
  });
}

/** Turns the unlock off. Resolves to whether the write landed. */
export async function turnBiometricUnlockOff(): Promise<boolean> {
  return guarded(async () => {
    await writeRecord(RECORDS.biometricUnlock, null);
  });
}
