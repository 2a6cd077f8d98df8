/*
 * Runs one set of cases against two hooks, the backup screen's restore and the gate's "Forgot
 * PIN?", by giving both the same shape and looking them up by name. A case mounts one hook and
 * drives it in the order pick, passphrase, open, replace, waiting after the asynchronous steps.
 * The picker's promises stay open until the case answers them through `pending`, while opening and
 * replacing answer with results set before each test. The launch and unlock marks outlive a hook,
 * so they are reset after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as feedback from '@/app-state/feedback';
import { markLaunched, markUnlocked, resetLaunch } from '@/app-state/launch-gate';
import type { PickedBackup } from '@/platform/backup-file-types';
import { openBackupFile, restoreBackup, restoreWithPinOff } from '@/features/backup/backup-ops';
import { RESTORED, useBackupFlows } from '@/features/backup/use-backup-flows';
import { PICK_AGAIN_MS } from '@/features/backup/use-restore-steps';
import { PIN_OFF_NOTE, useGateRestore } from '@/features/pin/use-gate-restore';
import { pickBackupFile } from '@/platform/backup-file';

/**
 * The restore's steps as the backup screen and the PIN gate's "Forgot PIN?" each run
 * them: the same steps, with each caller's own picker rule, replace and word after.
 * The picker and the sealing code are stand-ins, so each case controls when they answer.
 */
jest.mock('@/platform/backup-file', () => ({
  CAN_SHARE_BACKUP: true,
  chooseBackupPlace: jest.fn(),
  handOverBackup: jest.fn(),
  pickBackupFile: jest.fn(),
}));
// The two replace functions are separate mocks, so a case can tell which one its caller used and
// that the other was left alone.
jest.mock('@/features/backup/backup-ops', () => ({
  openBackupFile: jest.fn(),
  restoreBackup: jest.fn(),
  restoreWithPinOff: jest.fn(),
}));
const picker = pickBackupFile as jest.MockedFunction<typeof pickBackupFile>;
const open = openBackupFile as jest.MockedFunction<typeof openBackupFile>;
const onScreen = restoreBackup as jest.MockedFunction<typeof restoreBackup>;
const withPinOff = restoreWithPinOff as jest.MockedFunction<typeof restoreWithPinOff>;

const NOW = new Date(2026, 11, 24, 10, 0).getTime();
/**
 * The mocked opening hands out this object, and the replace must later be called with the same
 * contents.
 */
const contents = { madeAt: NOW, records: new Map([['s', '1']]) };

/** Each caller's restore, as one shape: its busy step and its steps. */
function useBackupScreenRestore() {
  // The backup screen keeps its busy step beside `restore`, not in it. Lifting it up gives the
  // shape the gate's hook already has, so the cases need no branch per caller.
  const flows = useBackupFlows();
  return { busy: flows.busy, ...flows.restore };
}
const CALLERS = {
  'the backup screen': useBackupScreenRestore,
  "the gate's Forgot PIN?": useGateRestore,
};
type Caller = keyof typeof CALLERS;

/** The picker's answers, given when the case says. */
let pending: ((answer: PickedBackup) => void)[];

beforeEach(() => {
  // The fake clock comes before any hook is mounted, so the wait between two presses is measured
  // on time the case itself moves.
  jest.useFakeTimers({ now: NOW });
  pending = [];
  // Resolvers are added in call order: pending[0] belongs to the first dialog and pending[1] to
  // the second.
  picker.mockReset().mockImplementation(() => new Promise((answer) => pending.push(answer)));
  open.mockReset().mockResolvedValue({ ok: true, contents, summary: 'Backup of 24/12/2026' });
  onScreen.mockReset().mockResolvedValue({ ok: true });
  withPinOff.mockReset().mockResolvedValue({ ok: true });
});
afterEach(() => {
  jest.useRealTimers();
  // A hook that is still mounted may draw again on the reset, hence the `act`.
  act(() => resetLaunch());
});

/**
 * Advancing by 0 ms lets due timers and resolved promises run without moving the clock, and `act`
 * applies the state changes they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function restoreOf(caller: Caller) {
  const hook = renderHook(CALLERS[caller]);
  await settle();
  return hook;
}

describe('the picker: a second press while its dialog is open', () => {
  // The columns are caller, platform, wait, expected pickers and winning file. For the backup
  // screen on the web, one millisecond short of PICK_AGAIN_MS still gives 1 picker and exactly
  // PICK_AGAIN_MS gives 2, so the limit itself already allows a new dialog.
  it.each<[Caller, typeof Platform.OS, number, number, string]>([
    // A browser may never say that its dialog closed: a later press opens it anew.
    ['the backup screen', 'web', PICK_AGAIN_MS - 1, 1, 'first.json'],
    ['the backup screen', 'web', PICK_AGAIN_MS, 2, 'second.json'],
    ['the backup screen', 'ios', PICK_AGAIN_MS * 10, 1, 'first.json'],
    // The gate opens one picker at a time, in a browser too.
    ["the gate's Forgot PIN?", 'web', PICK_AGAIN_MS * 10, 1, 'first.json'],
    ["the gate's Forgot PIN?", 'ios', PICK_AGAIN_MS - 1, 1, 'first.json'],
  ])(
    '%s on %s, %i ms later: %i picker(s), and %s is the one that counts',
    async (caller, os, later, pickers, counts) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { result } = await restoreOf(caller);
      act(() => result.current.onPick());
      await act(() => jest.advanceTimersByTimeAsync(later));
      act(() => result.current.onPick());
      expect(picker).toHaveBeenCalledTimes(pickers);
      // Both dialogs answer, the first one last: only the latest pick is taken.
      await act(async () => {
        // With one picker pending[1] is undefined and the optional call does nothing. With two,
        // the first dialog's late answer must not overwrite second.json.
        pending[1]?.({ kind: 'picked', name: 'second.json', text: '{}' });
        pending[0]!({ kind: 'picked', name: 'first.json', text: '{}' });
      });
      expect(result.current.state).toMatchObject({ step: 'picked', name: counts });
    },
  );
});

describe('replacing the records', () => {
  it.each<
    [Caller, jest.Mock | typeof onScreen, jest.Mock | typeof onScreen, string, 'restoring' | null]
  >([
    ['the backup screen', onScreen, withPinOff, RESTORED, null],
    [
      "the gate's Forgot PIN?",
      withPinOff,
      onScreen,
      `Backup restored. ${PIN_OFF_NOTE}`,
      'restoring',
    ],
  ])(
    '%s: its own replace and its own word once unlocked',
    async (caller, used, unused, note, busyAfter) => {
      const shown = jest.spyOn(feedback, 'showFeedback');
      const { result } = await restoreOf(caller);
      act(() => result.current.onPick());
      await act(async () => pending[0]!({ kind: 'picked', name: 'b.json', text: '{}' }));
      act(() => result.current.setPassphrase('maple river lantern'));
      act(() => result.current.onOpen());
      await settle();
      expect(open).toHaveBeenCalledWith('{}', 'maple river lantern');
      expect(result.current.busy).toBeNull();
      act(() => result.current.onReplace());
      await settle();
      expect(used).toHaveBeenCalledWith(contents);
      expect(unused).not.toHaveBeenCalled();
      // The backup screen is free again after a success, while the gate stays on 'restoring'.
      expect(result.current.busy).toBe(busyAfter);
      act(() => markLaunched('/home'));
      act(() => markUnlocked());
      expect(shown).toHaveBeenCalledWith(note, { untilTouch: true });
      shown.mockRestore();
    },
  );

  it.each<Caller>(['the backup screen', "the gate's Forgot PIN?"])(
    '%s: a failed replace says why, changes nothing and gives the buttons back',
    async (caller) => {
      const shown = jest.spyOn(feedback, 'showFeedback');
      const failed = { ok: false, message: 'Could not restore.', changed: false } as const;
      // Both functions fail alike, so the same body serves either caller.
      onScreen.mockResolvedValue(failed);
      withPinOff.mockResolvedValue(failed);
      const { result } = await restoreOf(caller);
      act(() => result.current.onPick());
      await act(async () => pending[0]!({ kind: 'picked', name: 'b.json', text: '{}' }));
      act(() => result.current.setPassphrase('maple river lantern'));
      act(() => result.current.onOpen());
      await settle();
      act(() => result.current.onReplace());
      await settle();
      expect(result.current.notice).toBe('Could not restore.');
      expect(result.current.busy).toBeNull();
      // The file stays opened, so the replace can be tried again without another pick or
      // passphrase.
      expect(result.current.state.step).toBe('opened');
      // Without these two marks, a word held back until the unlock would go unnoticed and the
      // check below would prove nothing.
      act(() => markLaunched('/home'));
      act(() => markUnlocked());
      expect(shown).not.toHaveBeenCalled();
      shown.mockRestore();
    },
  );
});
