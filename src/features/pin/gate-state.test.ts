/*
 * Runs the PIN gate's state logic as plain data, with no screen, timer or store. A table feeds
 * single states to `submission`, and the other cases fold a list of events through `gateReducer`
 * and compare the state that comes out. The reducer asks `submission` what to do on 'submitted',
 * so the table's outcomes also decide which branch those cases take.
 */
import {
  FAILED_LOAD,
  UNREAD,
  gateReducer,
  initialGateState,
  submission,
  type GateEvent,
  type GateState,
} from './gate-state';

/**
 * `stored` only has to be non-null here, since the reducer never looks inside it. `changes` is
 * spread last, so a case can put it back to null.
 */
const ready = (changes: Partial<GateState> = {}): GateState => ({
  ...initialGateState(true, '/home'),
  stored: 'pbkdf2-sha256$x',
  ...changes,
});
/**
 * Each event sees the state the one before it left.
 */
const run = (state: GateState, ...events: GateEvent[]) => events.reduce(gateReducer, state);

describe('what a press of "Done" leads to', () => {
  // The rows fix the order of the tests: busy, then empty, then unknown. An empty entry with a
  // wait of 1 ms is 'busy', and one with `pinSet` false is still 'empty'.
  it.each<[string, Partial<GateState>, number, ReturnType<typeof submission>]>([
    ['an empty entry', { entry: '' }, 0, 'empty'],
    ['an entry', { entry: '1234' }, 0, 'check'],
    ['an entry while the PIN switch is not known', { entry: '1234', pinSet: false }, 0, 'unknown'],
    ['an empty entry while the PIN switch is not known', { entry: '', pinSet: false }, 0, 'empty'],
    ['an entry while another is checked', { entry: '1234', checking: true }, 0, 'busy'],
    ['an entry during a wait', { entry: '1234' }, 1, 'busy'],
    ['an empty entry during a wait', { entry: '' }, 1, 'busy'],
    ['an entry once the gate has opened', { entry: '1234', opened: '/home' }, 0, 'busy'],
  ])('%s: %s', (_case, changes, waitMs, outcome) => {
    expect(submission(ready(changes), waitMs)).toBe(outcome);
  });
});

describe('the PIN gate state', () => {
  it('asks for a PIN on an empty entry, and refuses it (a shake, the focus back)', () => {
    const state = run(ready(), { type: 'submitted', waitMs: 0 });
    expect(state).toMatchObject({ notice: 'Enter a PIN', refusals: 1, checking: false });
  });

  it('checks an entry, then on a wrong one empties it and waits as told', () => {
    const checking = run(
      ready(),
      { type: 'typed', text: '4321' },
      { type: 'submitted', waitMs: 0 },
    );
    expect(checking).toMatchObject({ checking: true, entry: '4321' });
    // A second press while it checks changes nothing.
    expect(run(checking, { type: 'submitted', waitMs: 0 })).toEqual(checking);
    const wrong = run(checking, { type: 'mismatched', waitMs: 30_000 });
    expect(wrong).toMatchObject({
      checking: false,
      entry: '',
      notice: 'Incorrect PIN',
      waitMs: 30_000,
      refusals: 1,
    });
    // The notice stays while the next attempt is typed.
    expect(run(wrong, { type: 'typed', text: '12' }).notice).toBe('Incorrect PIN');
  });

  it('opens where it leads on the right PIN, and clears the notice', () => {
    // `afterPin` differs from the '/home' that `ready` starts with, which shows that `opened` is
    // taken from it. Typing and submitting leave the old notice; 'matched' clears it.
    const state = run(
      ready({ notice: 'Incorrect PIN', afterPin: '/start' }),
      { type: 'typed', text: '1234' },
      { type: 'submitted', waitMs: 0 },
      { type: 'matched' },
    );
    expect(state).toMatchObject({ opened: '/start', notice: '', checking: false });
  });

  it('takes the wait as it stands at a press during a wait, and checks nothing', () => {
    // The state holds an older wait of 5000; the press brings 4000, which replaces it because no
    // check is running.
    const state = run(ready({ entry: '1234', waitMs: 5000 }), { type: 'submitted', waitMs: 4000 });
    expect(state).toMatchObject({ checking: false, waitMs: 4000, notice: '' });
  });

  it('says that the PIN could not be loaded, and drops that once it is read', () => {
    const failed = run(ready({ stored: null }), { type: 'recordFailed' });
    expect(failed.notice).toBe(FAILED_LOAD);
    // An empty record counts as read: only null means that no read has landed.
    expect(run(failed, { type: 'recordRead', stored: '' })).toMatchObject({
      notice: '',
      stored: '',
    });
  });

  it('ends a check that could not read the record without a verdict, keeping the entry', () => {
    // 'recordFailed' sets the notice but leaves `checking` on, so 'checkDropped' has to follow or
    // every later press would be 'busy'.
    const state = run(
      ready({ stored: null, entry: '1234' }),
      { type: 'submitted', waitMs: 0 },
      { type: 'recordFailed' },
      { type: 'checkDropped', waitMs: 0 },
    );
    expect(state).toMatchObject({ checking: false, entry: '1234', notice: FAILED_LOAD });
  });

  describe('after a launch that could not read whether a PIN is set', () => {
    const unknown = () => ({ ...initialGateState(false, '/home'), entry: '1234' });

    it('judges no entry, and says why', () => {
      const state = run(unknown(), { type: 'submitted', waitMs: 0 });
      expect(state).toMatchObject({ notice: UNREAD, checking: false, entry: '1234' });
    });

    it.each<['/home' | '/start']>([['/home'], ['/start']])(
      'opens onto %s once the records say that no PIN is set',
      (route) => {
        // A route other than '/pin' opens at once and `afterPin` is ignored, as the '/start' row
        // shows.
        const state = run(unknown(), { type: 'switchRead', route, afterPin: '/home' });
        expect(state.opened).toBe(route);
      },
    );

    it('keeps its notice until both the switch and the PIN record are read', () => {
      const told = run(unknown(), { type: 'submitted', waitMs: 0 });
      // `pinSet` is now true but `stored` is still null, so the notice has to stay.
      const switchKnown = run(told, { type: 'switchRead', route: '/pin', afterPin: '/start' });
      expect(switchKnown).toMatchObject({ pinSet: true, afterPin: '/start', notice: UNREAD });
      expect(run(switchKnown, { type: 'recordRead', stored: '1234' }).notice).toBe('');
      // In the other order too.
      const recordKnown = run(told, { type: 'recordRead', stored: '1234' });
      expect(recordKnown.notice).toBe(UNREAD);
      expect(
        run(recordKnown, { type: 'switchRead', route: '/pin', afterPin: '/home' }).notice,
      ).toBe('');
    });

    it('keeps a notice that is not about reading', () => {
      // Both reads land, so the notice survives only because it is not one of the read notices.
      const state = run(
        { ...unknown(), notice: 'Incorrect PIN' },
        { type: 'switchRead', route: '/pin', afterPin: '/home' },
        { type: 'recordRead', stored: '1234' },
      );
      expect(state.notice).toBe('Incorrect PIN');
    });
  });
});
