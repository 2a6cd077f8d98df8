import type { LaunchDecision } from '../ops/launch';

/** A phone decides where the app opens on the launch screen (see early-launch.web.ts). */
export function useEarlyLaunchPending(): boolean {
  return false;
}

export function takeEarlyLaunch(): LaunchDecision | null {
  return null;
}
