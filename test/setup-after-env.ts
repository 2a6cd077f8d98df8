import { markLaunched } from '../src/ui/launch-gate';

// Screen tests open routes directly, as if the launch screen had already run; the
// launch tests call resetLaunch() to start a cold run.
beforeEach(() => {
  markLaunched();
});
