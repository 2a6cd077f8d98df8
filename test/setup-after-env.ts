import { markLaunched, resetLaunch } from '@/app-state/launch-gate';
import { checkConsole, watchConsole } from './console';
import { resetStore, restoreStore } from './fault-store';

// Screen tests open routes directly, as if the launch screen had already run and
// opened home; the launch tests call resetLaunch() to start a cold run.
// (A test that ran a launch leaves its run behind: start each test on a fresh one.)
beforeEach(() => {
  resetLaunch();
  markLaunched('/home');
});

// Every test starts on an empty store that behaves normally.
beforeEach(async () => {
  restoreStore();
  await resetStore();
});
afterEach(restoreStore);

// console.error and console.warn fail a test unless it declared them (test/console.ts).
beforeEach(watchConsole);
afterEach(checkConsole);
