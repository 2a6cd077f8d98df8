import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

/**
 * The icon glyphs the screens draw, in one place. Each set is the font that
 * `@expo/vector-icons` ships, under the same font name, but with a glyph map that holds
 * only the glyphs we use: the full maps of these five sets are about 90 KiB of
 * JavaScript (gzip) that every launch would download and parse for a few dozen
 * glyphs. The code points are those of the library's own maps for the same names.
 *
 * A glyph that is not listed here is a type error at its use, so to draw a new one,
 * add its name and code point (from the set's map in
 * `node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps`).
 */

export const Ionicons = createIconSet(
  {
    'bookmark-outline': 61865,
    'calendar-outline': 61910,
    'checkbox-outline': 61979,
    'checkmark-circle-outline': 61983,
    'chevron-back-outline': 61997,
    close: 62026,
    'create-outline': 62099,
    'document-text-outline': 62132,
  },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  {
    'checkbox-blank-outline': 983345,
    'checkbox-marked': 983346,
    lock: 983870,
    note: 983962,
  },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** FontAwesome 6's solid style, the one that holds "chart-simple". */
export const FontAwesome6 = createIconSet(
  { 'chart-simple': 58483 },
  'FontAwesome6Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '900' as const }, default: {} }),
);

export const AntDesign = createIconSet(
  { 'arrow-right': 61719 },
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const Feather = createIconSet(
  { info: 61831 },
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
