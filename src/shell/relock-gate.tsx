import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { liftRelock, useCovered, usePinSwitch, useRelocked } from '@/app-state/launch-gate';
import { CoveredContext } from '@/kit/press';
import { setSecureWindow } from '@/platform/secure-window';
import { PinGate } from './lazy-routes';
import { isWeb } from '@/platform/os';

/**
 * The PIN gate that comes back after a long time away (`relock`), drawn over the
 * screen stack (`children`) while the stack stays as it is underneath: every screen
 * keeps what the user typed into it and had not saved yet, and the right PIN lifts the
 * gate onto exactly what was there. While the gate is up, the screens under it are
 * hidden from sight and from screen readers, take no touches, and the hardware back
 * does not reach them. A route that a link opens meanwhile opens under the gate. Once
 * the gate has gone, the screen it uncovers takes presses only after it has been
 * looked at, as a screen that has just opened does.
 *
 * While the app is away with a PIN set, and on its return until it is known whether
 * the gate comes back, a plain cover lies over the screens (`covered`), so that the
 * app switcher shows none of them; it leaves them as they are, focus included. On
 * Android the secure-window flag does the same for as long as a PIN is set.
 */
export function RelockGate({ children }: { children: ReactNode }) {
  const relocked = useRelocked();
  const covered = useCovered();
  const stack = useRef<View>(null);
  const pinSwitch = usePinSwitch();

  useEffect(() => setSecureWindow(pinSwitch !== 'off'), [pinSwitch]);

  // On the web the stack's element is made inert (no focus, no clicks, out of the
  // accessibility tree) before it is hidden from screen readers, so that the element
  // that had the focus loses it first.
  useLayoutEffect(() => {
    if (!isWeb()) return;
    const node = stack.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = relocked;
    if (relocked) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  }, [relocked]);

  // Android's back press goes to the last handler added first: this one, added when the
  // gate comes up, takes it before the screen stack's own.
  useEffect(() => {
    if (!relocked) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, [relocked]);

  return (
    <View style={[styles.fill, styles.ground]}>
      <View
        ref={stack}
        style={[styles.fill, relocked && styles.covered]}
        importantForAccessibility={relocked ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={relocked}
        testID="screen-stack"
      >
        <CoveredContext.Provider value={relocked}>{children}</CoveredContext.Provider>
      </View>
      {relocked && (
        <View style={StyleSheet.absoluteFill} testID="relock-gate">
          <PinGate onOpen={liftRelock} />
        </View>
      )}
      {covered && <View style={[StyleSheet.absoluteFill, styles.ground]} testID="away-cover" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: 'rgb(0,0,0)' },
  covered: { opacity: 0, pointerEvents: 'none' },
});
