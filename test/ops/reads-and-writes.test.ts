/**
 * The operations that read or write a few records on their own, each against the
 * fault store: what it gives over the records, what a failed read or write leaves.
 * The screens that use them are tested for what they show.
 */
import { getLocalpassword, loadGuesses, readPinRecord, switchPinOff } from '@/features/pin/pin-ops';
import {
  readAnyTaskOpen,
  readDaysAdded,
  readPresentStreak,
  readTaskNotice,
} from '@/features/home/home-ops';
import { readPinIsSet } from '@/features/settings/settings-ops';
import { saveDaysAdded } from '@/features/settings/day-offsets-ops';
import { readDayNumber, recordReadingDay } from '@/features/messages/reading-day-ops';
import { readUnreadMessages } from '@/features/messages/unread-indicator-ops';
import { readPresentStreakDays, readStartDate } from '@/features/notes/notes-ops';
import { noteLastBackup, readLastBackups } from '@/features/backup/last-backup-ops';
import {
  getNotebookText,
  getReadOnlyState,
  saveReadOnlyState,
} from '@/features/notebook/notebook-ops';
import { readLogCount } from '@/features/log/log-ops';
import { savePlan, saveSituation } from '@/features/log/reflection-ops';
import { readLogToEdit, saveLogData, setLogEditId } from '@/features/log-list/log-list-ops';
import { recordInformationVisit } from '@/features/about/information-ops';
import { COMPLETE_TASK } from '@/features/tasks/tasks-ops';
import { expectConsole } from '../console';
import { dump, failOn, seed } from '../fault-store';

/**
 * The month index counts from zero, so 2 is March: noon on 10 March 2026, local time. The records
 * below are set back from it by whole days and hours, which makes each expected age exact.
 */
const NOW = new Date(2026, 2, 10, 12, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The fixed clock for the operations that take one. Those that need no time stand in the tables as
 * bare functions.
 */
const now = () => NOW;

/** The operations that log the store failure they meet, and what they write. */
const LOGGED: Record<string, RegExp> = {
  "of the PIN record (the gate's)": /^Error loading PIN:/,
  'of the notebook': /^Error fetching notebook text:/,
  "of the notebook's lock": /^Error (fetching|saving) read-only state:/,
  'of a task done': /^Error completing task 2:/,
  'of the information visit': /^Error saving the information page visit:/,
  'of the last backup made': /^Error saving the date of the last backup:/,
  'of the last backup saved': /^Error saving the date of the last backup:/,
  'of the log to edit': /^Error setting edit ID:/,
};
/**
 * Looks the case up by its name and, if LOGGED has it, hands the pattern to expectConsole; a name
 * that is not there declares nothing. The key must equal the case name to the letter, so a renamed
 * case needs its key renamed too. Both tables share the lookup, which is why the pattern for the
 * notebook's lock takes "fetching" as well as "saving".
 */
const declareLogged = (name: string) => {
  const logged = LOGGED[name];
  if (logged) expectConsole('error', logged);
};

// Every row runs its operation twice over the same records, first with a working store and then
// with one key unreadable, so a different answer can come from the fault alone.
describe('a read', () => {
  // In the first row the last log lies 2 days and 3 hours before NOW, so the streak is 2 days, 3
  // hours, 0 minutes, 0 seconds, and the start five days back does not count. The failing key need
  // not be among the records: "task1Done" is absent from its row, yet its failed read leaves the
  // answer undefined. What a failure gives differs by operation: undefined, false, null, or an
  // object that says so. The log to edit keeps the title read before "de2" failed, drops the plan
  // after it and sets whole to false.
  it.each<[string, Record<string, string>, () => Promise<unknown>, unknown, string, unknown]>([
    // name, records, operation, what it gives, the key whose read fails, what it then gives
    [
      'of the present streak',
      { s: String(NOW - 5 * DAY), lastLog: String(NOW - 2 * DAY - 3 * HOUR) },
      () => readPresentStreak(now),
      { days: 2, hours: 3, minutes: 0, seconds: 0 },
      'lastLog',
      undefined,
    ],
    ['of the days added', { numberB: '3' }, readDaysAdded, 3, 'numberB', undefined],
    [
      'of whether a task is open',
      { task2Done: 'false' },
      readAnyTaskOpen,
      true,
      'task1Done',
      undefined,
    ],
    [
      'of the task notice',
      { taskbuttonnotification: 'true' },
      readTaskNotice,
      true,
      'taskbuttonnotification',
      undefined,
    ],
    ['of whether a PIN is set', { lclpdszset: 'y' }, readPinIsSet, true, 'lclpdszset', undefined],
    [
      'of the unread messages',
      { s: String(NOW - 10 * DAY), messagesTill: '-1' },
      () => readUnreadMessages(now),
      true,
      's',
      false,
    ],
    [
      'of the day number',
      { s: String(NOW - 3 * DAY) },
      () => readDayNumber(now),
      3,
      's',
      undefined,
    ],
    [
      'of the present streak in days',
      { s: String(NOW - 9 * DAY), lastLog: String(NOW - 4 * DAY) },
      () => readPresentStreakDays(now),
      4,
      'lastLog',
      undefined,
    ],
    [
      'of the start date',
      { s: String(new Date(2026, 0, 5, 9, 30).getTime()) },
      readStartDate,
      expect.stringMatching(/2026/),
      's',
      undefined,
    ],
    [
      'of the last backups',
      { lastBackup: String(NOW - DAY), lastBackupMade: String(NOW) },
      readLastBackups,
      { saved: NOW - DAY, made: NOW },
      'lastBackupMade',
      { saved: undefined, made: undefined },
    ],
    [
      'of the notebook',
      { notebookText: 'a page' },
      getNotebookText,
      'a page',
      'notebookText',
      undefined,
    ],
    [
      "of the notebook's lock",
      { isReadOnly: 'true' },
      getReadOnlyState,
      true,
      'isReadOnly',
      undefined,
    ],
    ['of the log count', { logTotal: '4' }, readLogCount, 4, 'logTotal', undefined],
    [
      "of the PIN record (the gate's)",
      { lclpdsz: 'hash' },
      readPinRecord,
      { ok: true, stored: 'hash' },
      'lclpdsz',
      { ok: false },
    ],
    [
      'of the PIN record (change, remove)',
      { lclpdsz: 'hash' },
      getLocalpassword,
      'hash',
      'lclpdsz',
      null,
    ],
    [
      'of the wrong entries',
      { pinGuesses: `2 ${NOW}` },
      loadGuesses,
      { wrong: 2, last: NOW },
      'pinGuesses',
      null,
    ],
    [
      'of the log to edit, up to the text that fails',
      { logEditId: '2', ti2: 'title', de2: 'description', ta2: 'plan' },
      readLogToEdit,
      {
        logId: '2',
        texts: { title: 'title', description: 'description', plan: 'plan' },
        whole: true,
      },
      'de2',
      { logId: '2', texts: { title: 'title' }, whole: false },
    ],
  ])('%s', async (_case, records, operation, gives, failing, givesOnFailure) => {
    // Comes before the operation runs, as the message is logged while the failing read is handled.
    declareLogged(_case);
    await seed(records);
    expect(await operation()).toEqual(gives);
    const before = await dump();
    // The fault covers this one key, so an operation that reads several still gets the others.
    const restore = failOn({ read: [failing] });
    // toEqual takes a property that is undefined and one that is missing as the same, so the last
    // backups would also match an empty object here.
    expect(await operation()).toEqual(givesOnFailure);
    restore();
    // A read writes nothing, failed or not.
    expect(await dump()).toEqual(before);
  });
});

// The order is the reverse of the reads: each row fails first and then runs whole on whatever the
// failure left. That shows both what a failed write leaves and that the same call can simply be
// made again.
describe('a write', () => {
  // The keys in the "what it stores" column must stand in the order in which the operation writes
  // them, since the test cuts that list at the failing key. For the texts of log 2 the order is
  // ti2, de2, ta2; with de2 failing, de2 and ta2 are checked and ti2 is left open. Where an
  // operation gives undefined both ways, as for the reading day, the stored records are the only
  // thing that tells success from failure.
  it.each<
    [
      string,
      Record<string, string>,
      () => Promise<unknown>,
      unknown,
      Record<string, string>,
      string,
      unknown,
    ]
  >([
    // name, records, operation, what it gives, what it stores, the key whose write fails, what it then gives
    [
      'of the days added',
      {},
      () => saveDaysAdded('5'),
      'stored',
      { numberB: '5' },
      'numberB',
      'failed',
    ],
    [
      'of the reading day',
      {},
      () => recordReadingDay(7),
      undefined,
      { messagesTill: '7' },
      'messagesTill',
      undefined,
    ],
    [
      'of the information visit',
      {},
      recordInformationVisit,
      undefined,
      { someinformationpagevisited: 'yes' },
      'someinformationpagevisited',
      undefined,
    ],
    [
      'of the last backup saved',
      {},
      () => noteLastBackup(NOW),
      true,
      { lastBackup: String(NOW) },
      'lastBackup',
      false,
    ],
    [
      'of the last backup made',
      {},
      () => noteLastBackup(NOW, 'made'),
      true,
      { lastBackupMade: String(NOW) },
      'lastBackupMade',
      false,
    ],
    [
      "of the notebook's lock",
      {},
      () => saveReadOnlyState(true),
      undefined,
      { isReadOnly: 'true' },
      'isReadOnly',
      undefined,
    ],
    ['of the log to edit', {}, () => setLogEditId(3), true, { logEditId: '3' }, 'logEditId', false],
    [
      "of a log's texts, stopping at the one that fails",
      {},
      () => saveLogData('2', { title: 't', description: '', plan: 'p' }),
      true,
      { ti2: 't', de2: '', ta2: 'p' },
      'de2',
      false,
    ],
    [
      'of the PIN switched off',
      { lclpdszset: 'y' },
      switchPinOff,
      true,
      { lclpdszset: 'n' },
      'lclpdszset',
      false,
    ],
    [
      "of the situation's texts",
      { logTotal: '1' },
      () => saveSituation(1, 'title', 'description'),
      true,
      { ti1: 'title', de1: 'description' },
      'ti1',
      false,
    ],
    [
      'of the plan',
      { logTotal: '1' },
      () => savePlan(1, 'plan'),
      true,
      { ta1: 'plan' },
      'ta1',
      false,
    ],
    [
      'of a task done',
      { task2Done: 'false' },
      () => COMPLETE_TASK[2](),
      true,
      { task2Done: 'true' },
      'task2Done',
      false,
    ],
  ])('%s', async (_case, records, operation, gives, stores, failing, givesOnFailure) => {
    // One declaration stands for the row, in which one of the two runs meets the fault.
    declareLogged(_case);
    await seed(records);
    const restore = failOn({ write: [failing] });
    expect(await operation()).toEqual(givesOnFailure);
    restore();
    // Taken before the second run, which would fill in the very keys that have to be looked at.
    const failed = await dump();
    // Nothing of the write is stored after the failing one: the texts before it may be.
    const after = Object.keys(stores).slice(Object.keys(stores).indexOf(failing));
    // A key the row did not seed must still be missing, as both sides are then undefined. A seeded
    // one must keep its old value: the PIN switch stays "y" when writing "n" fails.
    after.forEach((key) => expect(failed[key]).toBe(records[key]));
    // The fault is lifted and the store is not seeded again, so this run starts from the remains
    // of the failed one.
    expect(await operation()).toEqual(gives);
    // The whole store is compared, with the new values laid over the seeded ones, so a stray extra
    // key fails the row as much as a missing one.
    expect(await dump()).toEqual({ ...records, ...stores });
  });

  // No fault is set here: the operations turn the request down by themselves. Adding days keeps
  // the two apart, with "refused" for text that is no number and "failed" for a store that would
  // not write; the other two give false in both cases.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the days added that are no number', () => saveDaysAdded('five'), 'refused'],
    ['a situation with no log handed over', () => saveSituation(undefined, 't', 'd'), false],
    ['a plan for a log that is not the latest', () => savePlan(1, 'p'), false],
  ])('stores nothing for %s', async (_case, operation, gives) => {
    // With "logTotal" at 2 the latest log is 2, so a plan for log 1 is turned down. The same call
    // is accepted in the table above, where the total is 1.
    await seed({ logTotal: '2' });
    expect(await operation()).toEqual(gives);
    expect(await dump()).toEqual({ logTotal: '2' });
  });

  // Log 1 is the latest by this store, so both calls would be accepted if the total could be read.
  // Without it the number cannot be checked, and the answer is false instead of a write on trust.
  it.each<[string, () => Promise<unknown>]>([
    ['the situation', () => saveSituation(1, 'title', 'description')],
    ['the plan', () => savePlan(1, 'plan')],
  ])('of %s stores nothing when "logTotal" cannot be read', async (_case, operation) => {
    await seed({ logTotal: '1' });
    // The fault stays on to the end of the test, and the dump below still gives "logTotal": it
    // looks at the store past the faults.
    failOn({ read: ['logTotal'] });
    expect(await operation()).toBe(false);
    expect(await dump()).toEqual({ logTotal: '1' });
  });
});
