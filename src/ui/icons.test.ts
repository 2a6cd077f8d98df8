/*
 * Compares the trimmed glyph maps of the five icon sets with the full maps in the icon library,
 * name by name, so a mistyped code point fails here instead of on a screen.
 */
import antDesign from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import feather from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import fontAwesome6 from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { AntDesign, Feather, FontAwesome6, Ionicons, MaterialCommunityIcons } from './icons';

// A wrong code point would draw some other glyph of the font, silently.
describe('the icon glyphs', () => {
  it.each([
    ['Ionicons', Ionicons, ionicons],
    ['MaterialCommunityIcons', MaterialCommunityIcons, materialCommunity],
    ['FontAwesome6', FontAwesome6, fontAwesome6],
    ['AntDesign', AntDesign, antDesign],
    ['Feather', Feather, feather],
  ] as const)('%s: every glyph is the one the font ships under its name', (_, set, library) => {
    const ours = (
      set as unknown as { getRawGlyphMap: () => Record<string, number> }
    ).getRawGlyphMap();
    // An empty map would otherwise pass, since the loop below would check nothing.
    expect(Object.keys(ours).length).toBeGreaterThan(0);
    for (const [name, code] of Object.entries(ours)) {
      // The name sits in both pairs so that a failure tells which glyph is wrong; a name the
      // library lacks gives undefined and fails too.
      expect([name, code]).toEqual([name, (library as Record<string, number>)[name]]);
    }
  });
});
