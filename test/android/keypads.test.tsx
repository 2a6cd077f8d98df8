/*
 * Opens screens over seeded records and reads the props of their text inputs, to check that each
 * asks for a keyboard that can type what it takes. No keyboard is rendered: what a keypad offers
 * comes from a table by keyboardType. PIN entries must ask for digits only, the day offset for a
 * sign and a point as well, and the text boxes for a type outside the table.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { NO_BREAKS, PIN_SALT_BYTES, hashPin } from '@/domain/pin/pin';
import { DAY_MS } from '@/domain/calendar/time';
import { PRESS_DELAY_MS } from '@/kit/press';
import { seed } from '../fault-store';
import { START, startedRecords } from '../fixtures';
import { renderApp, settle } from '../render-app';

const NOW = START + 3 * DAY_MS;
const started = startedRecords(START);

/**
 * What Android's keypad offers besides the digits for each numeric keyboardType
 * (react-native's ReactTextInputManager: "number-pad" is TYPE_CLASS_NUMBER,
 * "decimal-pad" adds TYPE_NUMBER_FLAG_DECIMAL, "numeric" adds that and
 * TYPE_NUMBER_FLAG_SIGNED). Any other keyboardType opens the text keyboard.
 */
const ANDROID_KEYPAD_EXTRAS: Record<string, readonly string[]> = {
  'number-pad': [],
  'decimal-pad': ['.'],
  numeric: ['-', '.'],
};
/**
 * Digits pass without a look at the table. '-3' fails on 'decimal-pad', whose only extra is '.',
 * and passes on 'numeric'. A keyboardType outside the table throws at the first character that is
 * not a digit.
 */
const typeableOn = (keyboardType: string, text: string) =>
  [...text].every((c) => /[0-9]/.test(c) || ANDROID_KEYPAD_EXTRAS[keyboardType]!.includes(c));

const entries = () => screen.UNSAFE_getAllByType(TextInput).map((input) => input.props);

let pinRecord: Record<string, string>;
beforeAll(async () => {
  const lclpdsz = await hashPin('1234', new Uint8Array(PIN_SALT_BYTES).fill(3), 50, NO_BREAKS);
  pinRecord = { lclpdszset: 'y', lclpdsz };
});
afterEach(() => settle(5000));

async function open(url: string, records: Record<string, string> = {}) {
  // Records given by the test are spread last, so they win over those of started.
  await seed({ ...started, ...records });
  renderApp(url, NOW);
  await settle();
}

describe('PIN entries open the digits keypad and mask what is typed', () => {
  // The columns are the url, whether a PIN is already set, and how many entries to expect.
  // /changelocalpassword counts one, since its two new-PIN entries appear only after the previous
  // PIN is accepted.
  it.each<[string, boolean, number]>([
    ['/pin', true, 1],
    ['/setlocalpassword', false, 2],
    ['/changelocalpassword', true, 1],
    ['/removepin', true, 1],
  ])('%s', async (url, pinSet, count) => {
    await open(url, pinSet ? pinRecord : {});
    const fields = entries();
    expect(fields).toHaveLength(count);
    for (const field of fields) {
      expect(field).toMatchObject({
        keyboardType: 'number-pad',
        secureTextEntry: true,
        autoCorrect: false,
      });
    }
  });

  it('and so do the two new-PIN entries once the previous PIN is accepted', async () => {
    await open('/changelocalpassword', pinRecord);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Previous PIN'), '1234');
    await settle(PRESS_DELAY_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await settle(1000);
    const fields = entries();
    // The placeholders prove that the previous-PIN entry is gone. They are compared exactly,
    // including the space at the end of the second.
    expect(fields.map((field) => field.placeholder)).toEqual([
      'Enter New PIN',
      'Enter New PIN again ',
    ]);
    for (const field of fields) {
      expect(field).toMatchObject({ keyboardType: 'number-pad', secureTextEntry: true });
    }
  });

  it('the PIN gate opens its keypad at once, with a done key that checks the PIN', async () => {
    await open('/pin', pinRecord);
    expect(screen.getByTestId('pin-entry').props).toMatchObject({
      autoFocus: true,
      returnKeyType: 'done',
    });
  });
});

describe('the day offset', () => {
  // What the screen takes, that its keypad must let the user type: a negative count,
  // a fraction, both.
  it('opens a keypad with the minus sign and the point, and a done key', async () => {
    await open('/advanced');
    const entry = screen.getByTestId('days-entry').props;
    expect(entry.returnKeyType).toBe('done');
    // Collects the failing inputs instead of a yes or no, so a failure names them: 'decimal-pad'
    // would leave '-3' and '-0.5'.
    const untypeable = ['5', '-3', '1.5', '-0.5'].filter(
      (typed) => !typeableOn(entry.keyboardType, typed),
    );
    expect(untypeable).toEqual([]);
  });
});

describe('the text boxes take the text keyboard', () => {
  it.each(['/log2', '/log3', '/editlogdetails', '/notebook'])('%s', async (url) => {
    await open(url);
    const fields = entries();
    expect(fields.length).toBeGreaterThan(0);
    for (const field of fields) {
      // An input without a keyboardType counts as 'default', which is not in the table and so
      // opens the text keyboard.
      expect(ANDROID_KEYPAD_EXTRAS[field.keyboardType ?? 'default']).toBeUndefined();
    }
  });
});
