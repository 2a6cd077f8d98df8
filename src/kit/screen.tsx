import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type ViewStyle } from 'react-native';

import { images, type ImageName } from './images';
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
 */
export function Screen({ background, statusBar = 'hidden', style, children }: ScreenProps) {
  const bar =
    statusBar === 'hidden' ? <StatusBar hidden /> : <StatusBar hidden={false} style="light" />;
  if (background) {
    return (
      <ImageBackground
        source={images[background]}
        resizeMode="cover"
        // Without a size the web build draws the picture at its natural size.
        imageStyle={styles.picture}
        style={[styles.fill, styles.ground]}
      >
        {bar}
        <ScreenPresses style={[styles.fill, style]}>{children}</ScreenPresses>
      </ImageBackground>
    );
  }
  return (
    <ScreenPresses style={[styles.fill, styles.ground, style]}>
      {bar}
      {children}
    </ScreenPresses>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: colors.nearBlack },
  picture: { width: '100%', height: '100%' },
});
