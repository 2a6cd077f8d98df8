import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
}

/** A picture that only shows (see picture.web.tsx for the web's lighter one). */
export function Picture({ source, style, resizeMode, testID }: PictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} />;
}

export interface BackdropProps {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view with a picture filling it behind its children, cropped to cover it. */
export function Backdrop({ source, style, children }: BackdropProps) {
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      // Without a size the picture is drawn at its natural size.
      imageStyle={FILL}
      style={style}
    >
      {children}
    </ImageBackground>
  );
}

const FILL = { width: '100%', height: '100%' } as const;
