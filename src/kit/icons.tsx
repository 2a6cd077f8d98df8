import type { ReactElement } from 'react';
import {
  Image,
  type ColorValue,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { isWeb } from '@/platform/os';

/**
 * The icon glyphs the screens draw, in one place. Each glyph is a picture of ours: a
 * white shape on transparent, drawn from `assets/src/icons/<name>.svg` by
 * `npm run assets` and tinted to the colour the screen asks for. No icon font is
 * loaded, so a screen never waits on one, and nothing ships that no screen draws.
 *
 * The five components keep the names and props the screens know (`name`, `size`,
 * `color`, `style`, plus any prop of React Native's `Image`, such as the
 * accessibility ones). A glyph that is not listed here is a type error at its use:
 * to draw a new one, add its SVG source, its size in `scripts/draw-assets.mjs` and
 * its line below.
 */
const GLYPHS = {
  'arrow-right': require('../../assets/icons/arrow-right.png'),
  'bookmark-outline': require('../../assets/icons/bookmark-outline.png'),
  'calendar-outline': require('../../assets/icons/calendar-outline.png'),
  'chart-simple': require('../../assets/icons/chart-simple.png'),
  'checkbox-blank-outline': require('../../assets/icons/checkbox-blank-outline.png'),
  'checkbox-marked': require('../../assets/icons/checkbox-marked.png'),
  'checkbox-outline': require('../../assets/icons/checkbox-outline.png'),
  'checkmark-circle-outline': require('../../assets/icons/checkmark-circle-outline.png'),
  'chevron-back-outline': require('../../assets/icons/chevron-back-outline.png'),
  close: require('../../assets/icons/close.png'),
  'create-outline': require('../../assets/icons/create-outline.png'),
  'document-text-outline': require('../../assets/icons/document-text-outline.png'),
  info: require('../../assets/icons/info.png'),
  lock: require('../../assets/icons/lock.png'),
  note: require('../../assets/icons/note.png'),
} satisfies Record<string, ImageSourcePropType>;

export type GlyphName = keyof typeof GLYPHS;

export type IconProps<Name extends GlyphName> = Omit<
  ImageProps,
  'source' | 'style' | 'tintColor' | 'width' | 'height'
> & {
  name: Name;
  /** Width and height in points. */
  size?: number;
  color?: ColorValue;
  style?: StyleProp<ImageStyle>;
};

type IconSet<Name extends GlyphName> = ((props: IconProps<Name>) => ReactElement) & {
  /** The glyphs the set draws. */
  readonly glyphs: readonly Name[];
};

const DEFAULT_SIZE = 12;

/**
 * On the web a glyph inside a line of text is an inline box whose bottom sits on the
 * text's baseline, which leaves the shape (inset within its square) riding high above
 * the letters; this lowers it so that the shape itself stands on the baseline. It has
 * no effect on a glyph that is not in a line of text.
 */
const inlineDrop = (size: number): ImageStyle | null =>
  isWeb() ? ({ verticalAlign: `${-0.15 * size}px` } as ImageStyle) : null;

function iconSet<Name extends GlyphName>(
  displayName: string,
  glyphs: readonly Name[],
): IconSet<Name> {
  function Icon({ name, size = DEFAULT_SIZE, color, style, ...rest }: IconProps<Name>) {
    const box = { width: size, height: size };
    const label = rest['aria-label'] ?? rest.accessibilityLabel;
    if (isWeb() && label !== undefined) {
      // The web's Image repeats its label on an <img> of its own inside it, which
      // would name the glyph twice; a labelled glyph carries its name on a box around
      // an unlabelled picture instead.
      const {
        'aria-label': _ariaLabel,
        accessibilityLabel: _accessibilityLabel,
        role,
        accessibilityRole,
        testID,
        ...image
      } = rest;
      return (
        <View
          role={role}
          accessibilityRole={accessibilityRole}
          aria-label={label}
          testID={testID}
          style={[box, inlineDrop(size), style as StyleProp<ViewStyle>]}
        >
          <Image
            resizeMode="contain"
            {...image}
            source={GLYPHS[name]}
            style={[box, { tintColor: color }]}
          />
        </View>
      );
    }
    return (
      <Image
        // A glyph is part of what it sits in; on Android it must not fade in late.
        fadeDuration={0}
        resizeMode="contain"
        {...rest}
        source={GLYPHS[name]}
        style={[box, { tintColor: color }, inlineDrop(size), style]}
      />
    );
  }
  Icon.displayName = displayName;
  return Object.assign(Icon, { glyphs });
}

export const Ionicons = iconSet('Ionicons', [
  'bookmark-outline',
  'calendar-outline',
  'checkbox-outline',
  'checkmark-circle-outline',
  'chevron-back-outline',
  'close',
  'create-outline',
  'document-text-outline',
] as const);

export const MaterialCommunityIcons = iconSet('MaterialCommunityIcons', [
  'checkbox-blank-outline',
  'checkbox-marked',
  'lock',
  'note',
] as const);

export const FontAwesome6 = iconSet('FontAwesome6', ['chart-simple'] as const);

export const AntDesign = iconSet('AntDesign', ['arrow-right'] as const);

export const Feather = iconSet('Feather', ['info'] as const);
