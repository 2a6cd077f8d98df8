/**
 * @jest-environment node
 */
import { checkConsole, expectConsole } from './console';

// Each case calls checkConsole itself, as the end of a test would; it forgets what it saw
// either way, so the end of this test finds nothing left.
describe('the console guard', () => {
  it('passes a declared call, silently, and hands its arguments over', () => {
    // Keep the returned mock: it is the one way to reach the recorded arguments once checkConsole
    // has dropped its list of declarations.
    const calls = expectConsole('error', /^Error saving notebook text:/);
    const failure = new Error('store failure: write notebookText');
    console.error('Error saving notebook text:', failure);
    console.error('Error saving notebook text:', failure);
    expect(() => checkConsole()).not.toThrow();
    expect(calls.mock.calls).toEqual([
      ['Error saving notebook text:', failure],
      ['Error saving notebook text:', failure],
    ]);
  });

  // Each row gives an action and the problems it must leave, strays first and unmet declarations
  // after, as checkConsole gathers them. A stray shows just the first line of its text, so no
  // stack appears here.
  it.each<[string, () => void, string[]]>([
    [
      'an error nobody declared',
      () => console.error('Error fetching logs:', new Error('store failure: list')),
      ['an undeclared console.error: Error fetching logs: Error: store failure: list'],
    ],
    [
      'a warning nobody declared',
      () => console.warn('The offline worker was not registered:', 'no scope'),
      ['an undeclared console.warn: The offline worker was not registered: no scope'],
    ],
    [
      'a declared call that never came',
      () => expectConsole('error', /^Error loading PIN:/),
      ['no console.error matched /^Error loading PIN:/, which the test declared'],
    ],
    [
      'a call at another level than declared',
      () => {
        // The level is compared before the pattern, so this one warning counts twice: as a stray
        // and as a declaration still at zero calls.
        expectConsole('error', /^Error loading PIN:/);
        console.warn('Error loading PIN:', new Error('x'));
      },
      [
        'an undeclared console.warn: Error loading PIN: Error: x',
        'no console.error matched /^Error loading PIN:/, which the test declared',
      ],
    ],
    [
      'a call that another declaration does not match',
      () => {
        expectConsole('error', /^Error saving read-only state:/);
        console.error('Error saving notebook text:', 'x');
      },
      [
        'an undeclared console.error: Error saving notebook text: x',
        'no console.error matched /^Error saving read-only state:/, which the test declared',
      ],
    ],
  ])('fails on %s', (_case, act, problems) => {
    act();
    // The error is kept for several checks, because a second checkConsole would find its lists
    // emptied and throw nothing.
    let thrown: unknown;
    try {
      checkConsole();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    for (const problem of problems) expect((thrown as Error).message).toContain(problem);
    // Counting the openings catches surplus problems that toContain would let through; the closing
    // hint in the message holds neither phrase.
    expect((thrown as Error).message.match(/an undeclared|no console\./g)).toHaveLength(
      problems.length,
    );
  });

  it('matches the whole formatted call, the error and its stack included', () => {
    // Unanchored, since the error's message comes after the "Error loading PIN:" prefix in the
    // formatted text.
    expectConsole('error', /store failure: read lclpdsz/);
    console.error('Error loading PIN:', new Error('store failure: read lclpdsz'));
    expect(() => checkConsole()).not.toThrow();
  });

  it('matches every call with a global pattern, not every other one', () => {
    // With the g flag kept, "worker one" would leave lastIndex at 6, the search in "worker two"
    // would start there and fail, and that call would become a stray.
    const calls = expectConsole('warn', /worker/g);
    console.warn('worker one');
    console.warn('worker two');
    expect(() => checkConsole()).not.toThrow();
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
