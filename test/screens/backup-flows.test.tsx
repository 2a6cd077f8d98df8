/*
 * Runs the save and restore hooks without a rendered screen, setting the answer of each
 * collaborator and reading back the hook's state, the stored dates and the calls made. A save goes
 * from the passphrase check to the choice of a place, then to making the file, then to writing or
 * handing it over. A restore goes from picking to opening to replacing, after which the launch
 * gate decides when the success message may appear. The clock is faked and stands still unless a
 * case moves it, so dates and time limits can be compared exactly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as feedback from '@/app-state/feedback';
import { isUnlocked, markLaunched, markUnlocked, useLaunched } from '@/app-state/launch-gate';
import { NO_PASSPHRASE_MESSAGE } from '@/domain/backup/backup-checks';
import {
  makeBackup,
  openBackupFile,
  restoreBackup,
  restoreWithPinOff,
} from '@/features/backup/backup-ops';
import { PICK_AGAIN_MS } from '@/features/backup/use-restore-steps';
import { PIN_OFF_NOTE, useGateRestore } from '@/features/pin/use-gate-restore';
import { chooseBackupPlace, handOverBackup, pickBackupFile } from '@/platform/backup-file';
import type { BackupPlace, PickedBackup } from '@/platform/backup-file-types';
import {
  RESTORED,
  SAVE_FAILED,
  SAVE_WRITE_MS,
  useBackupFlows,
} from '@/features/backup/use-backup-flows';
import { dump } from '../fault-store';
import { expectConsole } from '../console';

/**
 * The backup screen's flows on their own, and the restore's steps as the gate's
 * "Forgot PIN?" runs them too: the platform's file handling and the code that seals and
 * opens backups are stand-ins here (the screen tests run the real code), so each case
 * shows what the flow does with each answer.
 */
jest.mock('@/platform/backup-file', () => ({
  CAN_SHARE_BACKUP: true,
  chooseBackupPlace: jest.fn(),
  handOverBackup: jest.fn(),
  pickBackupFile: jest.fn(),
}));
// Jest hoists these mock calls above the imports, so the names imported at the top are already the
// mock functions.
jest.mock('@/features/backup/backup-ops', () => ({
  makeBackup: jest.fn(),
  openBackupFile: jest.fn(),
  restoreBackup: jest.fn(),
  restoreWithPinOff: jest.fn(),
}));
/**
 * The casts only give these functions their mock type; they are the same objects that the hooks
 * under test call.
 */
const choose = chooseBackupPlace as jest.MockedFunction<typeof chooseBackupPlace>;
const handOver = handOverBackup as jest.MockedFunction<typeof handOverBackup>;
const picker = pickBackupFile as jest.MockedFunction<typeof pickBackupFile>;
const make = makeBackup as jest.MockedFunction<typeof makeBackup>;
const open = openBackupFile as jest.MockedFunction<typeof openBackupFile>;
const replace = restoreBackup as jest.MockedFunction<typeof restoreBackup>;
const withPinOff = restoreWithPinOff as jest.MockedFunction<typeof restoreWithPinOff>;

/**
 * Months count from 0, so 11 is December, which agrees with the date in the file name below.
 */
const NOW = new Date(2026, 11, 24, 10, 0).getTime();
const FILE = { name: 'steady-backup-2026-12-24.json', text: '{"app":"steady"}' };
const PASSPHRASE = 'maple river lantern';

let written: string[];
const chosen: BackupPlace = {
  kind: 'chosen',
  // Records the text that was written, so a case can tell a write to the chosen place from a
  // hand-over.
  write: async (file) => void written.push(file.text),
};

// Resetting drops the calls and answers of the case before. The defaults then make a save succeed
// at a chosen place; picker, open and the two replace functions get no answer, so a restore case
// has to set its own.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  written = [];
  choose.mockReset().mockResolvedValue(chosen);
  handOver.mockReset().mockResolvedValue(true);
  picker.mockReset();
  make.mockReset().mockResolvedValue({ ok: true, file: FILE });
  open.mockReset();
  replace.mockReset();
  withPinOff.mockReset();
});
afterEach(() => jest.useRealTimers());

async function flows() {
  const hook = renderHook(() => useBackupFlows());
  // Lets async work started on mount finish inside act, so the hook's state has settled before a
  // case uses it.
  await act(async () => undefined);
  return hook;
}

/**
 * Fills both passphrase fields alike. Each setter gets its own act, and result.current is read
 * again for it, because a render replaces that object.
 */
async function typed(result: { current: ReturnType<typeof useBackupFlows> }, text = PASSPHRASE) {
  act(() => result.current.save.setFirst(text));
  act(() => result.current.save.setSecond(text));
}

/**
 * Advancing by 0 ms runs pending promises and timers that are due without moving the clock, so a
 * date noted during a save is exactly NOW.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('saving', () => {
  // Each row holds the press, its setup, the outcome and the one record expected. A place that was
  // picked and written counts as "saved" and notes lastBackup; a share or a download counts only
  // as "made" and notes lastBackupMade.
  it.each<[string, 'onSave' | 'onShare', () => void, string | null, Record<string, string>]>([
    ['a place picked and written', 'onSave', () => undefined, 'saved', { lastBackup: `${NOW}` }],
    ['the share sheet', 'onShare', () => undefined, 'made', { lastBackupMade: `${NOW}` }],
    [
      'a browser without a save dialog (a download)',
      'onSave',
      () => choose.mockResolvedValue({ kind: 'hand-over' }),
      'made',
      { lastBackupMade: `${NOW}` },
    ],
  ])(
    '%s: says how it ended and notes the date of that kind',
    async (_, press, arrange, said, stored) => {
      arrange();
      const { result } = await flows();
      await typed(result);
      act(() => result.current.save[press]());
      await settle();
      expect(result.current.save.outcome).toBe(said);
      // The whole store is compared, so noting both kinds of date for one backup would fail.
      expect(await dump()).toEqual(stored);
      expect(result.current.last).toEqual(said === 'saved' ? { saved: NOW } : { made: NOW });
      // Success empties the passphrase field, while the failing cases below expect it to be kept
      // for another try.
      expect(result.current.save.first).toBe('');
      // The file went to exactly one of the two ways.
      expect(written.length + handOver.mock.calls.length).toBe(1);
    },
  );

  // The last column says whether the file was made at all. The place is asked for first, so a
  // picker that closed or failed means makeBackup is not called. Closing the picker is the user's
  // choice and leaves the notice empty.
  it.each<[string, () => void, string, boolean]>([
    ['the picker closed', () => choose.mockResolvedValue({ kind: 'cancelled' }), '', false],
    ['the picker failed', () => choose.mockResolvedValue({ kind: 'failed' }), SAVE_FAILED, false],
    [
      'the write failed',
      () => {
        expectConsole('error', /^Error writing the backup: Error: the provider went away/);
        choose.mockResolvedValue({
          kind: 'chosen',
          write: async () => {
            throw new Error('the provider went away');
          },
        });
      },
      SAVE_FAILED,
      true,
    ],
    [
      'the download failed',
      () => {
        choose.mockResolvedValue({ kind: 'hand-over' });
        // A hand-over reports failure by answering false, where a chosen place throws; both must
        // end in the same notice.
        handOver.mockResolvedValue(false);
      },
      SAVE_FAILED,
      true,
    ],
    [
      'the records could not be read',
      () => make.mockResolvedValue({ ok: false }),
      SAVE_FAILED,
      true,
    ],
  ])('%s: no word of a backup, no date, the passphrase kept', async (_, arrange, notice, made) => {
    arrange();
    const { result } = await flows();
    await typed(result);
    act(() => result.current.save.onSave());
    await settle();
    expect(result.current.save.outcome).toBeNull();
    expect(result.current.save.notice).toBe(notice);
    expect(result.current.save.first).toBe(PASSPHRASE);
    expect(make).toHaveBeenCalledTimes(made ? 1 : 0);
    expect(await dump()).toEqual({});
  });

  // The write's promise is held open here, so the case decides when it ends, and the signal passed
  // to it is kept to see whether it gets aborted.
  it('gives up on a file that is not written after 30 s: says so, gives the button back, and takes no late end for a save', async () => {
    expectConsole('error', /^Error writing the backup: TooLate: not done after 30000 ms/);
    let finish: () => void = () => undefined;
    const signals: AbortSignal[] = [];
    choose.mockResolvedValue({
      kind: 'chosen',
      write: (file, signal) => {
        signals.push(signal!);
        return new Promise<void>((resolve) => {
          finish = () => {
            written.push(file.text);
            resolve();
          };
        });
      },
    });
    const { result } = await flows();
    await typed(result);
    act(() => result.current.save.onSave());
    await settle();
    expect(result.current.busy).toBe('saving');
    // Pins the limit to the millisecond: at 29,999 ms the save still runs, and one more
    // millisecond ends it.
    await act(() => jest.advanceTimersByTimeAsync(SAVE_WRITE_MS - 1));
    expect(result.current.busy).toBe('saving');
    expect(result.current.save.notice).toBe('');

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current.busy).toBeNull();
    expect(result.current.save.notice).toBe(SAVE_FAILED);
    // Giving up also aborts the signal, which tells the writer that its result is no longer
    // wanted.
    expect(signals[0]!.aborted).toBe(true);
    expect(result.current.save.first).toBe(PASSPHRASE);

    // The write ends after all: nothing says that a backup was saved.
    await act(async () => finish());
    await settle();
    expect(result.current.save.outcome).toBeNull();
    expect(result.current.save.notice).toBe(SAVE_FAILED);
    // The late write did finish, yet neither the shown date nor the store may claim a backup,
    // because the user has already been told that it failed.
    expect(result.current.last).toEqual({});
    expect(await dump()).toEqual({});
  });

  it('checks the passphrase before asking for a place', async () => {
    const { result } = await flows();
    // "short" has 5 characters, under the minimum of 8. It is refused before the dialog opens, so
    // nobody picks a place for a file that will not be made.
    await typed(result, 'short');
    act(() => result.current.save.onSave());
    await settle();
    expect(result.current.save.notice).toBe('Use at least 8 characters');
    expect(choose).not.toHaveBeenCalled();
  });
});

describe('restoring', () => {
  const contents = { madeAt: NOW, records: new Map([['s', '1']]) };

  // Brings the hook to the step where a file is picked and its passphrase is still to come.
  async function picked() {
    picker.mockResolvedValue({ kind: 'picked', name: 'b.json', text: FILE.text });
    const hook = await flows();
    act(() => hook.result.current.restore.onPick());
    await settle();
    return hook;
  }

  it('asks for the passphrase when none is typed, and the notice goes once it is', async () => {
    const { result } = await picked();
    act(() => result.current.restore.onOpen());
    await settle();
    expect(result.current.restore.notice).toBe(NO_PASSPHRASE_MESSAGE);
    expect(open).not.toHaveBeenCalled();
    // One typed character is enough to clear the notice; the passphrase itself is not judged until
    // the next open.
    act(() => result.current.restore.setPassphrase('m'));
    expect(result.current.restore.notice).toBe('');
  });

  it('starts again from the launch, and says it worked once the data is open again', async () => {
    // The spy still calls the real function; it only counts the messages, so the case can show
    // when each one comes.
    const shown = jest.spyOn(feedback, 'showFeedback');
    open.mockResolvedValue({ ok: true, contents, summary: 'Backup of 24/12/2026' });
    replace.mockResolvedValue({ ok: true });
    const { result } = await picked();
    act(() => result.current.restore.setPassphrase(PASSPHRASE));
    act(() => result.current.restore.onOpen());
    await settle();
    expect(result.current.restore.state.step).toBe('opened');
    // Watches the launch state through a hook of its own, as another part of the app would. It
    // must turn false after the replace, since the new records have to go through the launch
    // again.
    const launched = renderHook(() => useLaunched());
    act(() => result.current.restore.onReplace());
    await settle();
    expect(replace).toHaveBeenCalledWith(contents);
    expect(launched.result.current).toBe(false);
    // The restored backup has a PIN: no word over the gate, only after it.
    act(() => markLaunched('/pin'));
    expect(isUnlocked()).toBe(false);
    expect(shown).not.toHaveBeenCalled();
    // Unlocking is what releases the waiting message, and it must come once.
    act(() => markUnlocked());
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(RESTORED, { untilTouch: true });
  });
});

describe("the restore's steps, as the backup screen and the gate's Forgot PIN? each run them", () => {
  const contents = { madeAt: NOW, records: new Map([['s', '1']]) };

  // The backup screen's hook keeps busy beside its restore part, while the gate's hook has both on
  // one object. Flattening the first gives the two the same shape, so one case body can run
  // either.
  function useBackupScreenRestore() {
    const flows = useBackupFlows();
    return { busy: flows.busy, ...flows.restore };
  }
  // The keys serve as test titles and, through keyof, as the type that the tables below are
  // checked against.
  const CALLERS = {
    'the backup screen': useBackupScreenRestore,
    "the gate's Forgot PIN?": useGateRestore,
  };
  type Caller = keyof typeof CALLERS;

  /** The picker's answers, given when the case says. */
  let pending: ((answer: PickedBackup) => void)[];
  // Runs after the outer beforeEach, which has just reset the picker. Each call adds its resolver
  // to the list, so pending[0] answers the first dialog and pending[1] the second.
  beforeEach(() => {
    pending = [];
    picker.mockImplementation(() => new Promise((answer) => pending.push(answer)));
  });

  async function restoreOf(caller: Caller) {
    const hook = renderHook(CALLERS[caller]);
    await settle();
    return hook;
  }

  // Each row holds the caller, the platform, the wait between the presses, the pickers expected
  // and the file that wins. The first two rows mark the limit: one millisecond short of
  // PICK_AGAIN_MS the second press is ignored, at exactly that time it opens a second picker.
  it.each<[Caller, typeof Platform.OS, number, number, string]>([
    // A browser may never say that its dialog closed: a later press opens it anew.
    ['the backup screen', 'web', PICK_AGAIN_MS - 1, 1, 'first.json'],
    ['the backup screen', 'web', PICK_AGAIN_MS, 2, 'second.json'],
    ['the backup screen', 'ios', PICK_AGAIN_MS * 10, 1, 'first.json'],
    // The gate opens one picker at a time, in a browser too.
    ["the gate's Forgot PIN?", 'web', PICK_AGAIN_MS * 10, 1, 'first.json'],
    ["the gate's Forgot PIN?", 'ios', PICK_AGAIN_MS - 1, 1, 'first.json'],
  ])(
    '%s on %s, a second press %i ms after the first while the picker is open: %i picker(s), and %s is the pick taken',
    async (caller, os, later, pickers, taken) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { result } = await restoreOf(caller);
      act(() => result.current.onPick());
      await act(() => jest.advanceTimersByTimeAsync(later));
      act(() => result.current.onPick());
      expect(picker).toHaveBeenCalledTimes(pickers);
      // Both dialogs answer, the first one last: only the latest pick is taken.
      await act(async () => {
        // The optional call covers the rows with a single picker, where no second resolver exists
        // and the first answer is the one to take.
        pending[1]?.({ kind: 'picked', name: 'second.json', text: '{}' });
        pending[0]!({ kind: 'picked', name: 'first.json', text: '{}' });
      });
      expect(result.current.state).toMatchObject({ step: 'picked', name: taken });
    },
  );

  const FAILED = { ok: false, message: 'Could not restore.', changed: false } as const;
  // Names the replace function each caller must use and the one it must leave alone: the screen
  // calls restoreBackup, the gate restoreWithPinOff, whose message also carries the PIN note. The
  // mocks can stand in a table built before the cases run because a reset keeps the same function
  // object.
  it.each<[string, Caller, typeof replace, typeof replace, boolean, string | null, string | null]>([
    ['replaced', 'the backup screen', replace, withPinOff, true, RESTORED, null],
    [
      'replaced',
      "the gate's Forgot PIN?",
      withPinOff,
      replace,
      true,
      `Backup restored. ${PIN_OFF_NOTE}`,
      'restoring',
    ],
    ['not replaced', 'the backup screen', replace, withPinOff, false, null, null],
    ['not replaced', "the gate's Forgot PIN?", withPinOff, replace, false, null, null],
  ])(
    'records %s by %s: its own replace, and its own word once unlocked',
    async (_, caller, used, unused, lands, note, busyAfter) => {
      const shown = jest.spyOn(feedback, 'showFeedback');
      open.mockResolvedValue({ ok: true, contents, summary: 'Backup of 24/12/2026' });
      used.mockResolvedValue(lands ? { ok: true } : FAILED);
      const { result } = await restoreOf(caller);
      act(() => result.current.onPick());
      await act(async () => pending[0]!({ kind: 'picked', name: 'b.json', text: '{}' }));
      act(() => result.current.setPassphrase(PASSPHRASE));
      act(() => result.current.onOpen());
      await settle();
      expect(open).toHaveBeenCalledWith('{}', PASSPHRASE);
      expect(result.current.busy).toBeNull();
      act(() => result.current.onReplace());
      await settle();
      expect(used).toHaveBeenCalledWith(contents);
      expect(unused).not.toHaveBeenCalled();
      // After a successful replace the gate stays busy while the backup screen is free again;
      // after a failure both are free, so the user can retry.
      expect(result.current.busy).toBe(busyAfter);
      // A replace that failed changes nothing: the opened backup stays, with why.
      expect(result.current.notice).toBe(lands ? '' : FAILED.message);
      expect(result.current.state.step).toBe('opened');
      // The launch and the unlock run for failed restores too, so a success message queued by
      // mistake would come out here.
      act(() => markLaunched('/home'));
      act(() => markUnlocked());
      if (note === null) expect(shown).not.toHaveBeenCalled();
      else expect(shown).toHaveBeenCalledWith(note, { untilTouch: true });
    },
  );
});
