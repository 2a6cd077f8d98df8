import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type ViewStyle } from 'react-native';

import { images, type ImageName } from './images';
import { colors } from './theme';

interface ScreenProps {
  /** Full-screen background picture; without one the screen is near-black. */
  background?: ImageName;
  /** Most screens hide the status bar; the log list and the tasks screen show it light. */
  statusBar?: 'hidden' | 'light';
  style?: ViewStyle;
  children: ReactNode;
}

/** The frame of every screen: its background and its status-bar request. */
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
        <View style={[styles.fill, style]}>{children}</View>
      </ImageBackground>
    );
  }
  return (
    <View style={[styles.fill, styles.ground, style]}>
      {bar}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: colors.nearBlack },
  picture: { width: '100%', height: '100%' },
});
