/*
 * Drives `launchGateReducer` one event at a time from hand-built states. Each state is
 * `NOT_LAUNCHED` with a few fields changed, so a row names just what matters to it. The first
 * table compares the content of the next state; the second asks whether an event without effect
 * hands back the very object it was given.
 */
import {
  NOT_LAUNCHED,
  launchGateReducer,
  type LaunchGateEvent,
  type LaunchGateState,
} from './launch-gate';
import { NO_RUN_GUESSES, type RunGuesses } from '../pin/pin-guesses';

/**
 * Fields left out come from `NOT_LAUNCHED`, so `pinSwitch` is 'off' unless a state says otherwise.
 * Each call makes a new object: `gate()` equals `NOT_LAUNCHED` but is not identical to it, which
 * matters in the second table.
 */
const gate = (changes: Partial<LaunchGateState> = {}): LaunchGateState => ({
  ...NOT_LAUNCHED,
  ...changes,
});
/** Launched and open, no PIN set. */
const open = gate({ launched: true, unlocked: true });
/** Launched onto the PIN gate of a set PIN. */
const atGate = gate({ launched: true, pinSwitch: 'on' });
/** Open with a PIN set. */
const openWithPin = gate({ launched: true, unlocked: true, pinSwitch: 'on' });
/**
 * `unlocked` stays true beside `relocked`, because the screens remain open under the gate that
 * came back. Lifting the relock therefore has to clear one field to arrive at `openWithPin`.
 */
const relocked = gate({ launched: true, unlocked: true, pinSwitch: 'on', relocked: true });
const covered = gate({ launched: true, unlocked: true, pinSwitch: 'on', covered: true });
/**
 * A different object from `NO_RUN_GUESSES` as well as a different count: the reducer compares
 * `guesses` by reference, not by content.
 */
const twoWrong: RunGuesses = { ...NO_RUN_GUESSES, wrong: 2, last: 1_000, lastMono: 500 };

/**
 * `next` is stored as `afterPin` whatever the route, so its default '/home' keeps the result equal
 * to `open`, which has that value from `NOT_LAUNCHED`. `failed` outranks the route: '/pin' with a
 * failed read gives the PIN switch 'unknown', not 'on'.
 */
const launched = (
  route: '/start' | '/home' | '/pin',
  failed = false,
  next: '/start' | '/home' = '/home',
): LaunchGateEvent => ({ type: 'launched', route, failed, next });

describe('the launch gate', () => {
  // Each row holds a state, one event and the whole state expected after it, so a row also fails
  // when the event touches a field it should leave alone. For example, a failed relock of
  // `covered` sets `relocked` and `launchFailed` and clears `covered`, while `unlocked` stays true
  // and `pinSwitch` stays 'on'.
  it.each<[string, LaunchGateState, LaunchGateEvent, LaunchGateState]>([
    ['a launch to home opens the data', gate(), launched('/home'), open],
    ['a launch to the first start opens it', gate(), launched('/start'), open],
    ['a launch to the gate keeps the data shut', gate(), launched('/pin'), atGate],
    [
      'a launch to the gate of a first start leads there after the PIN',
      gate(),
      launched('/pin', false, '/start'),
      gate({ launched: true, pinSwitch: 'on', afterPin: '/start' }),
    ],
    [
      'a launch that could not read does not know the PIN switch',
      gate(),
      launched('/pin', true),
      gate({ launched: true, launchFailed: true, pinSwitch: 'unknown' }),
    ],
    ['a second launch changes nothing', atGate, launched('/home'), atGate],
    ['the right PIN at the launch opens the data', atGate, { type: 'unlocked' }, openWithPin],
    ['unlocking what is open changes nothing', open, { type: 'unlocked' }, open],
    [
      'a return after long away puts the gate back',
      openWithPin,
      { type: 'relocked', failed: false },
      relocked,
    ],
    [
      'a relock whose read failed says so, and lifts the cover',
      covered,
      { type: 'relocked', failed: true },
      { ...relocked, launchFailed: true },
    ],
    ['no relock before the launch', gate(), { type: 'relocked', failed: false }, gate()],
    ['no relock over the launch gate', atGate, { type: 'relocked', failed: false }, atGate],
    ['no second relock', relocked, { type: 'relocked', failed: true }, relocked],
    ['the right PIN lifts the relock', relocked, { type: 'relockLifted' }, openWithPin],
    ['lifting no relock changes nothing', openWithPin, { type: 'relockLifted' }, openWithPin],
    ['leaving the app covers the open screens', openWithPin, { type: 'covered' }, covered],
    ['no cover over the launch gate', atGate, { type: 'covered' }, atGate],
    ['no cover over the relock', relocked, { type: 'covered' }, relocked],
    ['no second cover', covered, { type: 'covered' }, covered],
    ['the return uncovers', covered, { type: 'uncovered' }, openWithPin],
    ['uncovering nothing changes nothing', open, { type: 'uncovered' }, open],
    [
      'a PIN set on the PIN screens is known',
      open,
      { type: 'pinSwitchKnown', pinSwitch: 'on' },
      gate({ launched: true, unlocked: true, pinSwitch: 'on' }),
    ],
    ['a PIN removed is known', openWithPin, { type: 'pinSwitchKnown', pinSwitch: 'off' }, open],
    [
      'the same PIN switch changes nothing',
      open,
      { type: 'pinSwitchKnown', pinSwitch: 'off' },
      open,
    ],
    [
      'wrong entries are kept for the run',
      atGate,
      { type: 'guessesKept', guesses: twoWrong, read: true },
      { ...atGate, guesses: twoWrong, guessesRead: true },
    ],
    [
      'a count kept before its record was read',
      atGate,
      { type: 'guessesKept', guesses: twoWrong, read: false },
      { ...atGate, guesses: twoWrong },
    ],
    [
      'a reset starts the run again',
      { ...relocked, guesses: twoWrong, guessesRead: true },
      { type: 'reset' },
      gate(),
    ],
  ])('%s', (_case, before, event, after) => {
    expect(launchGateReducer(before, event)).toEqual(after);
  });

  // Two rows depend on which object is passed. The count row sends the same `NO_RUN_GUESSES` that
  // the state holds, since an equal copy would count as a change. The reset row starts from
  // `NOT_LAUNCHED` itself, since a reset returns that constant and a state made by `gate()` would
  // not be identical to it.
  it.each<[string, LaunchGateState, LaunchGateEvent]>([
    ['a second launch', atGate, launched('/home')],
    ['an unlock of what is open', open, { type: 'unlocked' }],
    ['a relock before the launch', gate(), { type: 'relocked', failed: false }],
    ['a lift of no relock', open, { type: 'relockLifted' }],
    ['a cover over the gate', atGate, { type: 'covered' }],
    ['an uncover of nothing', open, { type: 'uncovered' }],
    ['the same PIN switch', open, { type: 'pinSwitchKnown', pinSwitch: 'off' }],
    ['the same count', atGate, { type: 'guessesKept', guesses: NO_RUN_GUESSES, read: false }],
    ['a reset of a run not launched', NOT_LAUNCHED, { type: 'reset' }],
  ])('%s gives back the same state (nothing to tell)', (_case, before, event) => {
    // `toBe` compares identity; `toEqual` would also accept a fresh copy with the same fields and
    // miss the difference.
    expect(launchGateReducer(before, event)).toBe(before);
  });
});
