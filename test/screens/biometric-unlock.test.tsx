/*
 * Runs the app from its root route against mocked biometrics, and checks when the face or finger
 * is asked for, what gets stored and which screen opens. One PIN record is hashed up front, and
 * the unlock's own record holds a fingerprint of it, so the two have to agree before the gate asks
 * for anything but the PIN. Records are seeded and mock answers queued before the render or press
 * that uses them. An answer that was not queued is a cancelled request, which leaves the gate to
 * the PIN.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { resetLaunch } from '@/app-state/launch-gate';
import { pinRecordFingerprint } from '@/domain/pin/passkey';
import { NO_BREAKS, PIN_SALT_BYTES, hashPin } from '@/domain/pin/pin';
import { PRESS_DELAY_MS } from '@/kit/press';
import { dump, resetStore, seed } from '../fault-store';
import { renderApp, settle } from '../render-app';

/** The phone's biometrics, as the system reports them and answers a request. */
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const level = LocalAuthentication.getEnrolledLevelAsync as jest.Mock;
const kinds = LocalAuthentication.supportedAuthenticationTypesAsync as jest.Mock;
const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;

const NOW = new Date(2026, 2, 3, 21, 30).getTime();
/**
 * Records are strings, so both instants are decimal text; each lies exactly one day before NOW.
 */
const started = { s: String(NOW - 86_400_000), lastLog: String(NOW - 86_400_000) };
const MIN = 60_000;
/** What the PIN menu's switch is called here: the iPhone's own name for Face ID. */
const LABEL = Platform.OS === 'ios' ? 'Unlock with Face ID' : 'Unlock with Face ID or fingerprint';

let pin1234: string;
beforeAll(async () => {
  // The fixed salt gives the same record on every run, and hashing once here lets the tests share
  // it.
  pin1234 = await hashPin('1234', new Uint8Array(PIN_SALT_BYTES).fill(9), 50, NO_BREAKS);
});

const enrolled = () => level.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
/**
 * Queues one-time answers, used up in the order given; after them the mock falls back to the
 * cancelled answer set in beforeEach.
 */
const answers = (...results: object[]) =>
  results.forEach((result) => authenticate.mockResolvedValueOnce(result));

beforeEach(async () => {
  await resetStore();
  // SECRET is a phone with a screen lock but no face or finger enrolled, so a test that needs
  // biometrics has to call enrolled() itself. The reset also drops calls and unused answers left
  // by the test before.
  level.mockReset().mockResolvedValue(LocalAuthentication.SecurityLevel.SECRET);
  kinds.mockReset().mockResolvedValue([LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]);
  authenticate.mockReset().mockResolvedValue({ success: false, error: 'user_cancel' });
});

async function press(name: string) {
  await settle(PRESS_DELAY_MS);
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** A launch with the PIN 1234 set, the unlock on (bound to that PIN) or not. */
async function launch(records: Record<string, string> = {}) {
  // The caller's records are spread last so that they can replace the PIN record itself, as the
  // changed-PIN case does.
  await seed({ ...started, lclpdszset: 'y', lclpdsz: pin1234, ...records });
  // A gate passed earlier stays passed across renders, so without this reset the new render would
  // not count as a launch.
  resetLaunch();
  renderApp('/', NOW);
  await settle();
}
/**
 * A function, because pin1234 is filled in beforeAll, after the describe bodies and their tables
 * have been evaluated.
 */
const unlockOn = () => ({ biometricUnlock: pinRecordFingerprint(pin1234) });

async function passWithPin(pin = '1234') {
  fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), pin);
  await press('Done');
}

describe('turning it on under Settings → PIN', () => {
  async function openPinMenu() {
    await seed({ ...started, lclpdszset: 'y', lclpdsz: pin1234 });
    resetLaunch();
    renderApp('/', NOW);
    await settle();
    await passWithPin();
    // Only the rendered tree goes. The launch gate is deliberately not reset, so the PIN just
    // typed still counts and the menu opens without asking again.
    act(() => screen.unmount());
    renderApp('/pinmenu', NOW);
    await settle(PRESS_DELAY_MS);
  }

  it('is not offered where no face or fingerprint is enrolled', async () => {
    await openPinMenu();
    // Finding this button first proves the menu has loaded, so the missing switch below is not
    // merely a screen still reading.
    expect(screen.getByRole('button', { name: 'Change PIN' })).toBeTruthy();
    expect(screen.queryByTestId('biometric-switch')).toBeNull();
  });

  it('asks for the PIN first, then the face or finger once, and the next launch opens with it', async () => {
    enrolled();
    await openPinMenu();
    const toggle = () => screen.getByTestId('biometric-switch');
    expect(toggle().props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText(LABEL)).toBeTruthy();
    fireEvent.press(toggle());
    await settle(PRESS_DELAY_MS);

    // A wrong PIN: no face asked for, nothing stored.
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '4321');
    await press('Turn on');
    expect(screen.getByText('PIN did not match')).toBeTruthy();
    expect(authenticate).not.toHaveBeenCalled();
    expect((await dump()).biometricUnlock).toBeUndefined();

    answers({ success: true });
    fireEvent.changeText(screen.getByPlaceholderText('Enter PIN'), '1234');
    await press('Turn on');
    // Exactly one request over both tries: the wrong PIN made none and the right one made this.
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(authenticate.mock.calls[0][0]).toMatchObject({
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
    expect(toggle().props.accessibilityState).toMatchObject({ checked: true });
    // The record is the fingerprint of the PIN record and not a plain yes, which is what ties the
    // unlock to this one PIN.
    expect((await dump()).biometricUnlock).toBe(pinRecordFingerprint(pin1234));

    // The next launch asks for the face at once, and it opens home: no PIN typed.
    act(() => screen.unmount());
    // Has to be queued before the render, because the launch asks without any press.
    answers({ success: true });
    resetLaunch();
    renderApp('/', NOW);
    await settle();
    expect(screen).toHavePathname('/home');
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('turns off with one press', async () => {
    enrolled();
    // Seeding adds to the store, so this record is still there after openPinMenu seeds its own.
    // The launch inside then asks for the face, gets the default cancel, and goes on with the
    // typed PIN.
    await seed(unlockOn());
    await openPinMenu();
    const toggle = screen.getByTestId('biometric-switch');
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(toggle);
    await settle();
    expect((await dump()).biometricUnlock).toBe('n');
    expect(screen.getByTestId('biometric-switch').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });
});

describe('the PIN gate with the unlock on', () => {
  // The last column says whether the gate still offers its biometric button: a refusal or a cancel
  // can be tried again, a lockout leaves only the PIN.
  it.each<[string, object, boolean]>([
    ['refused', { success: false, error: 'authentication_failed' }, true],
    ['cancelled', { success: false, error: 'user_cancel' }, true],
    ['locked out', { success: false, error: 'lockout' }, false],
  ])(
    'the face or finger %s: the gate stays, counts no wrong PIN, and the PIN opens it',
    async (_, answer, offeredAgain) => {
      enrolled();
      answers(answer);
      await launch({ ...unlockOn(), pinGuesses: '2 0' });
      expect(authenticate).toHaveBeenCalledTimes(1);
      expect(screen).toHavePathname('/pin');
      expect(screen.queryByRole('button', { name: LABEL }) !== null).toBe(offeredAgain);
      // Two wrong entries were on record before, and two must remain: a failed face or finger
      // never uses up a PIN try.
      expect((await dump()).pinGuesses).toBe('2 0');
      if (offeredAgain) {
        answers(answer);
        await press(LABEL);
        expect(authenticate).toHaveBeenCalledTimes(2);
        expect(screen).toHavePathname('/pin');
      }
      await passWithPin();
      expect(screen).toHavePathname('/home');
    },
  );

  // Each row takes away one condition: enrolment, a fingerprint that fits the stored PIN, or the
  // switch. The arrange step is passed as a function since beforeEach would wipe a mock set any
  // earlier.
  it.each<[string, () => void, Record<string, string>]>([
    ['no face or finger enrolled any more', () => undefined, {}],
    [
      'the PIN changed since it was turned on',
      enrolled,
      { lclpdsz: 'pbkdf2-sha256$50$aa$' + '0'.repeat(64) },
    ],
    ['turned off', enrolled, { biometricUnlock: 'n' }],
  ])('asks for nothing when %s', async (_, arrange, records) => {
    arrange();
    await launch({ ...unlockOn(), ...records });
    expect(authenticate).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: LABEL })).toBeNull();
    expect(screen).toHavePathname('/pin');
  });

  it('asks at once when the gate comes back after time away', async () => {
    enrolled();
    answers({ success: true });
    await launch(unlockOn());
    expect(screen).toHavePathname('/home');
    const { calls, results } = (AppState.addEventListener as jest.Mock).mock;
    const appState = (state: AppStateStatus) => {
      // Calls and results share an index, so each listener is matched with the subscription it
      // returned; those already removed are left out, as the system would no longer call them.
      const live = calls.filter(
        ([type], i) => type === 'change' && results[i]!.value.remove.mock.calls.length === 0,
      );
      act(() => live.forEach(([, onChange]) => onChange(state)));
    };
    appState('background');
    await settle(10 * MIN);
    // Queued while the app is away, because coming back asks at once; the launch used up the first
    // answer.
    answers({ success: true });
    appState('active');
    await settle();
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('relock-gate')).toBeNull();
  });
});
