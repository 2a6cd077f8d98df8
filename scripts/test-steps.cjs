#!/usr/bin/env node
// `npm test`: lint, typecheck, jest, the web build and the browser journeys, each one the
// npm script of the same name, run side by side where they need nothing from each other.
// Only the journeys wait, for the web build they test. Each step's output is printed
// whole, as one block, when the step ends, so that the steps' lines never mix; a line
// says when each step starts. Every step runs to its end even when another fails (a step
// that needs a failed one does not start), and the summary names what failed.
//
//   node scripts/test-steps.cjs
//
// Ctrl-C (or a SIGTERM) stops every step that still runs, and all it started.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const os = require('node:os');

/**
 * Jest's workers while lint, the typecheck and the web build run beside it: half the
 * cores, at least two. Jest alone would take all but one, and Metro's workers, ESLint
 * and tsc would then wait on it.
 */
const jestWorkers = (cores) => Math.max(2, Math.floor(cores / 2));

/**
 * The steps of `npm test`: a name, the command, and the steps it needs first. The web
 * build and the journeys after it take longest: lint, the typecheck and jest run at a
 * lower priority (`nice`), so that they fill the cores the journeys leave free instead
 * of slowing them down.
 */
function testSteps(cores = os.availableParallelism()) {
  const beside = (command) => `nice -n 10 ${command}`;
  // The route types are written once, first: lint, tsc and the web build all read the
  // files they write, and would otherwise race their rewriting.
  const afterTypes = ['route types'];
  return [
    { name: 'route types', command: 'npm run route-types' },
    { name: 'lint', command: beside('npm run lint'), after: afterTypes },
    { name: 'typecheck', command: beside('npx tsc --noEmit'), after: afterTypes },
    {
      name: 'jest',
      command: beside(`npm run test:unit -- --maxWorkers=${jestWorkers(cores)}`),
    },
    { name: 'web build', command: 'npm run build:web', after: afterTypes },
    { name: 'journeys', command: 'npm run test:e2e', after: ['web build'] },
  ];
}

/** @param {string} text */
function writeOut(text) {
  process.stdout.write(text);
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs `steps` (name, command, `after`: names of steps that must pass first) through
 * `sh -c`, each in a process group of its own so that a stop reaches everything it
 * started. Resolves once no step runs or can start, with the names of the steps that
 * failed and of those that never started; `write` gets the output.
 */
function runSteps(steps, { write = writeOut, env = process.env } = {}) {
  const names = new Set(steps.map((step) => step.name));
  for (const step of steps)
    for (const need of step.after ?? [])
      if (!names.has(need)) throw new Error(`"${step.name}" needs "${need}", which is no step`);

  const state = new Map(steps.map((step) => [step.name, 'waiting']));
  const running = new Map();
  const took = new Map();
  const began = Date.now();
  let stopped = null;

  return new Promise((resolve) => {
    const finish = () => {
      const failed = steps.filter((s) => state.get(s.name) === 'failed').map((s) => s.name);
      const skipped = steps.filter((s) => state.get(s.name) === 'waiting').map((s) => s.name);
      const times = steps
        .filter((s) => took.has(s.name))
        .map((s) => `${s.name} ${seconds(took.get(s.name))}`)
        .join(', ');
      const lines = [`\n== ${times}; ${seconds(Date.now() - began)} in all`];
      if (failed.length === 0 && skipped.length === 0) lines.push('== every step passed');
      if (failed.length > 0) lines.push(`== failed: ${failed.join(', ')}`);
      if (skipped.length > 0)
        lines.push(
          stopped
            ? `== not run, stopped by ${stopped}: ${skipped.join(', ')}`
            : `== not run, as a step it needs failed: ${skipped.join(', ')}`,
        );
      write(`${lines.join('\n')}\n`);
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve({ failed, skipped });
    };

    const start = (step) => {
      state.set(step.name, 'running');
      write(`== ${step.name} starts: ${step.command}\n`);
      const started = Date.now();
      const child = spawn('sh', ['-c', step.command], {
        env,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      running.set(step.name, child);
      const output = [];
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      const end = (outcome, why) => {
        if (state.get(step.name) !== 'running') return;
        running.delete(step.name);
        state.set(step.name, outcome);
        took.set(step.name, Date.now() - started);
        const text = Buffer.concat(output).toString();
        write(
          `\n== ${step.name}: ${outcome === 'passed' ? 'passed' : `FAILED (${why})`} ` +
            `in ${seconds(took.get(step.name))}\n${text}${text.endsWith('\n') || !text ? '' : '\n'}`,
        );
        next();
      };
      child.on('error', (error) => end('failed', error.message));
      child.on('close', (code, signal) =>
        end(
          code === 0 ? 'passed' : 'failed',
          signal ? `stopped by ${signal}` : `exit code ${code}`,
        ),
      );
    };

    const next = () => {
      for (const step of steps) {
        if (stopped || state.get(step.name) !== 'waiting') continue;
        const needs = (step.after ?? []).map((name) => state.get(name));
        if (needs.every((s) => s === 'passed')) start(step);
      }
      // A step whose need failed never starts; once nothing runs, nothing else will.
      if (running.size === 0) finish();
    };

    function stop(signal) {
      stopped = signal;
      for (const child of running.values()) {
        try {
          process.kill(-child.pid, signal);
        } catch {
          // that step has just ended
        }
      }
    }
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);

    next();
  });
}

module.exports = { jestWorkers, runSteps, testSteps };

if (require.main === module) {
  const env = { ...process.env };
  // The steps write into pipes, not the terminal: keep their colours for one.
  if (process.stdout.isTTY && env.FORCE_COLOR === undefined) env.FORCE_COLOR = '1';
  runSteps(testSteps(), { env }).then(({ failed, skipped }) => {
    process.exitCode = failed.length > 0 || skipped.length > 0 ? 1 : 0;
  });
}
