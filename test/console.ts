import { format } from 'node:util';

/**
 * The console calls a test expects. Every test starts with console.error and console.warn
 * watched (test/setup-after-env.ts): a call that the test declared with expectConsole is
 * kept quiet and counted; any other one fails the test when it ends, and so does a
 * declaration that no call matched.
 */
type Level = 'error' | 'warn';

interface Declared {
  level: Level;
  pattern: RegExp;
  calls: jest.Mock;
}

let declared: Declared[] = [];
let strays: string[] = [];

/**
 * Declares that the test makes console[level] print a message matching `pattern` (the
 * call's arguments formatted as the console would, stack traces included), once or more.
 * Returns a mock that receives each matching call's arguments, for a test that looks
 * closer at them.
 */
export function expectConsole(level: Level, pattern: RegExp): jest.Mock {
  const calls = jest.fn();
  // A global pattern would keep its lastIndex from one call to the next.
  declared.push({
    level,
    pattern: new RegExp(pattern.source, pattern.flags.replace('g', '')),
    calls,
  });
  return calls;
}

/** The first line of a call, enough to find it without the whole stack. */
const head = (text: string) => text.split('\n')[0];

function take(level: Level, args: unknown[]) {
  const text = format(...args);
  const match = declared.find((entry) => entry.level === level && entry.pattern.test(text));
  if (match) match.calls(...args);
  else strays.push(`console.${level}: ${head(text)}`);
}

/** Starts a test with nothing declared and the console watched. */
export function watchConsole() {
  declared = [];
  strays = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => take('error', args));
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => take('warn', args));
}

/** Ends a test: throws (failing it) on a call nobody declared or a declaration never met. */
export function checkConsole() {
  const problems = strays.map((stray) => `an undeclared ${stray}`);
  for (const entry of declared) {
    if (entry.calls.mock.calls.length === 0) {
      problems.push(
        `no console.${entry.level} matched ${String(entry.pattern)}, which the test declared`,
      );
    }
  }
  declared = [];
  strays = [];
  if (problems.length > 0) {
    throw new Error(
      `${problems.join('\n\n')}\n\n(declare a call the test makes on purpose with expectConsole, test/console.ts)`,
    );
  }
}
