import { useRef, useState } from 'react';

import { didLaunchFail } from '@/app-state/launch-gate';
import { useLoad } from '@/hooks/use-load';
import { useSingleFlight } from '@/hooks/use-single-flight';
import { askBiometrics, biometricLabel } from '@/platform/biometrics';
import type { Passkey } from '@/platform/biometrics-types';
import { loadBiometricUnlock } from './biometric-ops';

/**
 * The face or fingerprint on the PIN gate. When the unlock is on and the phone can ask,
 * the gate asks at once as it opens (at the launch and after time away alike), and
 * offers a button (`label`) to ask again; `onPassed` opens the gate. The PIN stays the
 * way in throughout: whatever the answer (refused, closed, locked out, unavailable),
 * the entry works as before, and no answer counts as a wrong PIN. After a launch that
 * could not read its records nothing is asked: the unlock's own record may be unread.
 */
export function useBiometricGate(onPassed: () => void): {
  label: string | null;
  asking: boolean;
  ask: () => void;
} {
  const [label, setLabel] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  const passkey = useRef<Passkey | null>(null);

  const ask = useSingleFlight(async () => {
    setAsking(true);
    const answer = await askBiometrics(passkey.current);
    setAsking(false);
    if (answer === 'passed') onPassed();
    // Locked out or gone: asking again would only fail again; the PIN is the way in.
    else if (answer === 'locked' || answer === 'unavailable') setLabel(null);
  });

  useLoad((screen) => {
    if (didLaunchFail()) return;
    void (async () => {
      const name = await biometricLabel();
      if (!name || !screen.on()) return;
      const unlock = await loadBiometricUnlock();
      if (!unlock?.on || !screen.on()) return;
      passkey.current = unlock.passkey;
      setLabel(name);
      ask();
    })();
  });

  return { label, asking, ask };
}
