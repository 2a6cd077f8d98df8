/*
 * Checks the icon glyphs against the files on disk: each glyph must draw the picture of its own
 * name, and glyphs, PNG pictures and SVG sources must match one to one. The directory is listed
 * and the icon module loaded while this module is evaluated, because `it.each` needs its rows
 * before any test runs.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

const ICONS = join(__dirname, '..', '..', 'assets', 'icons');
const SOURCES = join(__dirname, '..', '..', 'assets', 'src', 'icons');

const pictures = readdirSync(ICONS).filter((file) => file.endsWith('.png'));

/**
 * The icon module, loaded with every picture of assets/icons/ standing for its own file
 * name (jest's asset stub would make them all alike), so that a glyph that draws another
 * glyph's picture, or one with no picture, shows.
 */
function loadIcons(): typeof import('./icons') {
  // `isolateModules` runs its callback at once, so `icons` is set by the return. The mocks must be
  // registered before the require, since the icon module requires its pictures as it loads;
  // `requireActual` keeps that module real while its pictures resolve to the mocks.
  let icons: typeof import('./icons') | undefined;
  jest.isolateModules(() => {
    for (const file of pictures) {
      jest.doMock(`../../assets/icons/${file}`, () => ({ picture: file }));
    }
    icons = jest.requireActual<typeof import('./icons')>('./icons');
  });
  return icons!;
}

const icons = loadIcons();
const SETS = [
  ['Ionicons', icons.Ionicons],
  ['MaterialCommunityIcons', icons.MaterialCommunityIcons],
  ['FontAwesome6', icons.FontAwesome6],
  ['AntDesign', icons.AntDesign],
  ['Feather', icons.Feather],
] as const;
const GLYPHS = SETS.flatMap(([set, Icon]) =>
  Icon.glyphs.map((name) => [set, name as string, Icon] as const),
);

/** Width and height of a PNG, from its header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk, so the width starts at byte 8 + 4 + 4 = 16 and the height at 20, both big-endian.
  const bytes = readFileSync(join(ICONS, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the icon glyphs', () => {
  it.each(GLYPHS)('%s "%s" draws its own picture', (_, name, Icon) => {
    const Glyph = Icon as unknown as typeof icons.Feather;
    render(<Glyph name={name as 'info'} testID="glyph" />);
    expect(screen.getByTestId('glyph').props.source).toEqual({ picture: `${name}.png` });
  });

  it('every picture is a glyph of a set and is drawn from a source of ours', () => {
    // Duplicates are kept, so a glyph listed in two sets fails here just as a picture without a
    // glyph does.
    const names = GLYPHS.map(([, name]) => `${name}.png`).sort();
    expect(pictures.sort()).toEqual(names);
    const sources = readdirSync(SOURCES).filter((file) => file.endsWith('.svg'));
    expect(sources.map((file) => file.replace(/\.svg$/, '.png')).sort()).toEqual(names);
  });

  it.each(pictures)('%s is square, so it fills its box without being stretched', (file) => {
    const [width, height] = pngSize(file);
    expect(width).toBeGreaterThanOrEqual(48);
    expect(height).toBe(width);
  });

  it('draws at the size and colour asked for, with the style and props it is given', () => {
    const { Ionicons } = icons;
    render(
      <Ionicons
        name="close"
        size={28}
        color="#123456"
        style={{ marginTop: 2 }}
        testID="glyph"
        accessible={false}
      />,
    );
    const glyph = screen.getByTestId('glyph');
    expect(glyph.type).toBe('Image');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      width: 28,
      height: 28,
      tintColor: '#123456',
      marginTop: 2,
    });
    expect(glyph.props.accessible).toBe(false);
  });
});
