import { useCallback, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { NOT_SAVED } from '@/content/save-notice';
import { useLoad } from '@/hooks/use-load';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { biometricLabel, enrolBiometrics } from '@/platform/biometrics';
import type { BiometricAnswer } from '@/platform/biometrics-types';
import {
  loadBiometricUnlock,
  turnBiometricUnlockOff,
  turnBiometricUnlockOn,
} from './biometric-ops';
import { usePinEntry, type PinEntryStep } from './use-pin-entry';

/** What the making of the unlock says when the face or finger did not come through. */
const ENROL_NOTICES: Record<Exclude<BiometricAnswer, 'passed'>, string> = {
  refused: 'It was not recognised. Please try again.',
  cancelled: '',
  locked: 'Too many tries. Unlock the phone once, then try again.',
  unavailable: 'This device cannot do it now. The PIN still works.',
};

/** What the switch for the face or fingerprint unlock draws, and what its press does. */
export interface BiometricSettingState {
  /** The switch's name for this phone; null where it cannot unlock so (nothing drawn). */
  label: string | null;
  on: boolean;
  /** Turning it on asks for the PIN first. */
  confirming: boolean;
  notice: string;
  onToggle: () => void;
  /** The unlock was stored by the PIN's step. */
  turnedOn: () => void;
}

/**
 * The switch's state: whether the phone (or the browser's authenticator) can, and
 * whether the unlock is on, read once. Turning it off takes one press; turning it on
 * opens the PIN's step (`useConfirmBiometric`).
 */
export function useBiometricSetting(): BiometricSettingState {
  const [label, setLabel] = useState<string | null>(null);
  const [on, setOn] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [notice, setNotice] = useState('');

  useLoad((screen) => {
    void (async () => {
      const name = await biometricLabel();
      if (!name || !screen.on()) return;
      const unlock = await loadBiometricUnlock();
      if (!unlock || !screen.on()) return;
      setOn(unlock.on);
      setLabel(name);
    })();
  });

  const onToggle = useSingleFlight(async () => {
    setNotice('');
    if (!on) {
      setConfirming(true);
      return;
    }
    if (await turnBiometricUnlockOff()) setOn(false);
    else setNotice(NOT_SAVED);
  });

  const turnedOn = useCallback(() => {
    setConfirming(false);
    setOn(true);
  }, []);

  return { label, on, confirming, notice, onToggle, turnedOn };
}

/**
 * Turning the unlock on: the PIN in force, then the face or finger once (on the web
 * this makes the passkey); `onConfirmed` once the unlock is stored. `input` is the
 * PIN entry's ref.
 */
export function useConfirmBiometric(
  input: RefObject<TextInput | null>,
  onConfirmed: () => void,
): { pin: PinEntryStep; onTurnOn: () => void } {
  const pin = usePinEntry(input);
  const onTurnOn = useSingleFlight(async () => {
    if (!(await pin.confirm())) return;
    pin.setNotice('');
    const enrolment = await enrolBiometrics();
    if (!enrolment.ok) {
      pin.setNotice(ENROL_NOTICES[enrolment.answer]);
      return;
    }
    if (await turnBiometricUnlockOn(enrolment.passkey)) onConfirmed();
    else pin.setNotice(NOT_SAVED);
  });
  return { pin, onTurnOn };
}
