/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { jestWorkers, runSteps, testSteps } from '../scripts/test-steps.cjs';

/**
 * The runner behind `npm test`, on small shell steps in a folder of their own. Two steps
 * that each wait for a file the other writes can only both pass when they run at once.
 */
let dir: string;
// The steps leave marker files whose mere existence the tests check, so a folder shared between
// tests would let a leftover satisfy a wait or a `test -e` too early.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'test-steps-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Shell: waits up to 10 s for `file`, failing with exit code 3 if it never comes. */
const waitFor = (file: string) =>
  `i=0; until [ -e ${file} ]; do i=$((i+1)); [ $i -gt 200 ] && exit 3; sleep 0.05; done`;

/**
 * Gathers what the runner writes into one string, so a test can compare positions in it. The
 * commands find the folder through `$DIR`; the rest of the environment is passed on so the shell
 * still has its PATH.
 */
async function run(steps: Parameters<typeof runSteps>[0]) {
  let output = '';
  const result = await runSteps(steps, {
    write: (text: string) => {
      output += text;
    },
    env: { ...process.env, DIR: dir },
  });
  return { ...result, output };
}

describe('npm test runner', () => {
  it('runs the steps side by side and prints each one whole when it ends', async () => {
    // Run one after the other, the first would give up waiting for b after 200 tries of 0.05 s and
    // fail with exit code 3.
    const { failed, skipped, output } = await run([
      {
        name: 'first',
        command: `echo one-a; touch "$DIR/a"; ${waitFor('"$DIR/b"')}; echo one-b`,
      },
      {
        name: 'second',
        command: `${waitFor('"$DIR/a"')}; echo two-a; echo two-b; touch "$DIR/b"`,
      },
    ]);
    expect({ failed, skipped }).toEqual({ failed: [], skipped: [] });
    // The second ended first, and the first's lines were held back until it ended.
    expect(output).toMatch(/== second: passed in [\d.]+ s\ntwo-a\ntwo-b\n/);
    // one-a was echoed before the second step could get past its wait, yet it must stand under its
    // own heading, right next to one-b.
    expect(output).toMatch(/== first: passed in [\d.]+ s\none-a\none-b\n/);
    expect(output.indexOf('== second: passed')).toBeLessThan(output.indexOf('== first: passed'));
    expect(output).toMatch(
      /== first [\d.]+ s, second [\d.]+ s; [\d.]+ s in all\n== every step passed\n$/,
    );
  });

  it('starts a step only once the steps it needs have passed', async () => {
    // The dependent step is listed first, so list order alone cannot pass; the 0.3 s sleep gives a
    // check started too early time to miss the file.
    const { failed, output } = await run([
      { name: 'check', command: `test -e "$DIR/built"`, after: ['build'] },
      { name: 'build', command: `sleep 0.3; touch "$DIR/built"` },
    ]);
    expect(failed).toEqual([]);
    expect(output.indexOf('== check starts')).toBeGreaterThan(output.indexOf('== build: passed'));
  });

  it('runs every other step to its end when one fails, names it, and skips what needs it', async () => {
    // lint writes to stderr, so its match below also covers that stream. unit sleeps so that the
    // other failures come while it is still running.
    const { failed, skipped, output } = await run([
      { name: 'lint', command: 'echo "2 problems" >&2; exit 2' },
      { name: 'build', command: 'exit 1' },
      { name: 'unit', command: `sleep 0.3; touch "$DIR/unit-ran"` },
      { name: 'journeys', command: `touch "$DIR/journeys-ran"`, after: ['build'] },
    ]);
    expect({ failed, skipped }).toEqual({ failed: ['lint', 'build'], skipped: ['journeys'] });
    expect(existsSync(path.join(dir, 'unit-ran'))).toBe(true);
    expect(existsSync(path.join(dir, 'journeys-ran'))).toBe(false);
    expect(output).toMatch(/== lint: FAILED \(exit code 2\) in [\d.]+ s\n2 problems\n/);
    expect(output).toMatch(/== build: FAILED \(exit code 1\) in [\d.]+ s\n/);
    expect(output).toMatch(/== unit: passed/);
    expect(output).toMatch(
      /== failed: lint, build\n== not run, as a step it needs failed: journeys\n$/,
    );
  });

  it('refuses a step that needs a step there is not', () => {
    // The call is not awaited: the refusal has to be thrown at once, as a rejected promise would
    // not satisfy toThrow.
    expect(() => runSteps([{ name: 'journeys', command: 'true', after: ['web build'] }])).toThrow(
      '"journeys" needs "web build", which is no step',
    );
  });
});

describe("npm test's steps", () => {
  it('are the npm scripts, the route types written before what reads them, the journeys after the build, the rest below them', () => {
    const types = ['route types'];
    // A fixed core count keeps the expected --maxWorkers the same on every machine: half of 15,
    // rounded down, is 7. jest has no `after`, so it need not wait for the route types.
    expect(testSteps(15)).toEqual([
      { name: 'route types', command: 'npm run route-types' },
      { name: 'lint', command: 'nice -n 10 npm run lint', after: types },
      { name: 'typecheck', command: 'nice -n 10 npx tsc --noEmit', after: types },
      { name: 'jest', command: 'nice -n 10 npm run test:unit -- --maxWorkers=7' },
      { name: 'web build', command: 'npm run build:web', after: types },
      { name: 'journeys', command: 'npm run test:e2e', after: ['web build'] },
    ]);
  });

  // The rows fit half the cores rounded down, but at least 2: 3 cores would give 1, which is
  // raised to 2.
  it.each([
    [2, 2],
    [3, 2],
    [4, 2],
    [8, 4],
    [15, 7],
  ])("jest's workers on %i cores: %i", (cores, workers) => {
    expect(jestWorkers(cores)).toBe(workers);
  });
});
