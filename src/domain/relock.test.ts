import { RELOCK_AFTER_MS, relockDue } from './relock';

const LEFT = 1_767_225_600_000;
const MIN = 60_000;

describe('asking for the PIN again after time away', () => {
  it.each<[string, number, boolean]>([
    ['back at once', LEFT, false],
    ['back after 4 min 59.999 s', LEFT + RELOCK_AFTER_MS - 1, false],
    ['back after exactly 5 min', LEFT + 5 * MIN, true],
    ['back after a day', LEFT + 1440 * MIN, true],
    ['a clock that moved back while away', LEFT - 1, true],
    ['a clock that reads no number', Number.NaN, true],
  ])('%s: %s', (_case, now, due) => {
    expect(relockDue(LEFT, now)).toBe(due);
  });
});
