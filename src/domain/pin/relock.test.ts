import { RELOCK_AFTER_MS, relockDue } from './relock';

const LEFT = { wall: 1_767_225_600_000, mono: 40_000 };
const S = 1000;
const MIN = 60 * S;

/** Back after `mono` ms on the monotonic clock, with the wall clock `wall` ms on. */
const back = (mono: number, wall = mono) => ({ wall: LEFT.wall + wall, mono: LEFT.mono + mono });

describe('asking for the PIN again after time away', () => {
  it.each<[string, { wall: number; mono: number }, boolean]>([
    ['back at once', back(0), false],
    ['back after 4 min 59.999 s', back(RELOCK_AFTER_MS - 1), false],
    ['back after exactly 5 min', back(5 * MIN), true],
    ['back after a day', back(1440 * MIN), true],
    ['30 min away, the wall clock set back to 10 s after leaving', back(30 * MIN, 10 * S), true],
    ['3 min away, the wall clock set back to 1 min after leaving', back(3 * MIN, MIN), true],
    ['a wall clock that moved back while away', back(10 * S, -1), true],
    ['a wall clock a second behind after a minute: a correction', back(MIN, MIN - S), false],
    ['a wall clock moved on 10 min while 1 min went by', back(MIN, 11 * MIN), true],
    ['the phone slept: 40 min on the wall clock, 1 min monotonic', back(MIN, 40 * MIN), true],
    ['a wall clock that reads no number', { wall: Number.NaN, mono: LEFT.mono }, true],
    ['a monotonic clock that reads no number', { wall: LEFT.wall, mono: Number.NaN }, true],
  ])('%s: %s', (_case, now, due) => {
    expect(relockDue(LEFT, now)).toBe(due);
  });
});
