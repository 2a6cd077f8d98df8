import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images, type ImageName } from './images';
import { Backdrop } from './picture';
import { ScreenPresses } from './press';
import { colors } from './theme';

interface ScreenProps {
  /** Full-screen background picture; without one the screen is near-black. */
  background?: ImageName;
  /** Most screens hide the status bar; the log list and the tasks screen show it light. */
  statusBar?: 'hidden' | 'light';
  style?: ViewStyle;
  children: ReactNode;
}

/**
 * The frame of every screen: its background, its status-bar request, and the window
 * after each time the screen gains focus during which its buttons wait (see `Press`).
 * The picture fills the whole screen; what the screen shows stays inside the safe area,
 * clear of the notch or Dynamic Island, the home indicator and, on Android drawn edge
 * to edge, the status bar where it is shown. (The tab bar reaches down under the home
 * indicator with its own ground, its buttons above it.)
 */
export function Screen({ background, statusBar = 'hidden', style, children }: ScreenProps) {
  const safe = useSafePadding(style);
  const bar =
    statusBar === 'hidden' ? <StatusBar hidden /> : <StatusBar hidden={false} style="light" />;
  if (background) {
    return (
      <Backdrop source={images[background]} style={[styles.fill, styles.ground]}>
        {bar}
        <ScreenPresses style={[styles.fill, style, safe]}>{children}</ScreenPresses>
      </Backdrop>
    );
  }
  return (
    <ScreenPresses style={[styles.fill, styles.ground, style, safe]}>
      {bar}
      {children}
    </ScreenPresses>
  );
}

/**
 * The screen's own padding with the safe-area insets added to it. It stays on the one
 * view that holds the content: a KeyboardAvoidingView measures itself against its
 * parent, so the inset must lie inside that parent, not in a view around it.
 */
function useSafePadding(style: ViewStyle | undefined): ViewStyle {
  const insets = useSafeAreaInsets();
  const own = StyleSheet.flatten(style) ?? {};
  return {
    paddingTop: insets.top + points(own.paddingTop, own.paddingVertical, own.padding),
    paddingBottom: insets.bottom + points(own.paddingBottom, own.paddingVertical, own.padding),
    paddingLeft: insets.left + points(own.paddingLeft, own.paddingHorizontal, own.padding),
    paddingRight: insets.right + points(own.paddingRight, own.paddingHorizontal, own.padding),
  };
}

/** The first of a side's paddings that is set in points (the screens set no others). */
const points = (...values: unknown[]) =>
  values.find((value): value is number => typeof value === 'number') ?? 0;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: colors.nearBlack },
});
