import { useIsFocused } from 'expo-router';
import { useEffect, type EffectCallback } from 'react';

/**
 * Runs `effect` while the screen has focus: when it is created focused and each time it
 * regains focus; its cleanup runs when the screen loses focus or goes away.
 *
 * Expo Router's `useFocusEffect` first waits for a state update of its own (one more
 * render of the whole screen) before it runs the effect; the focus state here is read
 * during the first render, so a screen starts its reads in the same pass that draws it.
 */
export function useWhileFocused(effect: EffectCallback): void {
  const focused = useIsFocused();
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}
