// What other features use of the launch: its reads and decision (the PIN gate, the relock).
export { launchRoute } from './launch-ops';
