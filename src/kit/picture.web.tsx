import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { BackdropProps, PictureProps } from './picture';

/**
 * The web's pictures are a box with the picture as its CSS background, as
 * react-native-web's `Image` draws them, without what that `Image` adds around it: a
 * load state that draws each picture three times (empty, loading, loaded), a layout
 * observer and a hidden <img> per picture. The browser shows the picture once it has
 * it; nothing here waits for it. Our pictures are files of the build, which the web
 * export gives as `{ uri, width, height }`.
 */
type WebAsset = { uri: string; width?: number; height?: number };

const layers = new Map<string, ViewStyle>();

/** The background that draws `source` over the box, made once per picture and fit. */
function layer(source: ImageSourcePropType, resizeMode: 'cover' | 'contain'): ViewStyle {
  const { uri } = source as WebAsset;
  const key = `${resizeMode} ${uri}`;
  let style = layers.get(key);
  if (!style) {
    style = {
      backgroundImage: `url("${uri}")`,
      backgroundSize: resizeMode,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
    layers.set(key, style);
  }
  return style;
}

/** The picture's own size, which its style may override, as the `Image` takes it. */
function naturalSize(source: ImageSourcePropType): ViewStyle | null {
  const { width, height } = source as WebAsset;
  return width !== undefined && height !== undefined ? { width, height } : null;
}

export function Picture({ source, style, resizeMode = 'cover', testID }: PictureProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.picture,
        naturalSize(source),
        style as StyleProp<ViewStyle>,
        layer(source, resizeMode),
      ]}
    />
  );
}

export function Backdrop({ source, style, children }: BackdropProps) {
  return <View style={[style, layer(source, 'cover')]}>{children}</View>;
}

const styles = StyleSheet.create({
  picture: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
