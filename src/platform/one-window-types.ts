/**
 * Whether this window may show the app: `held` (it may), `elsewhere` (another window
 * has it open; this one waits until that one closes), or `asking` (not known yet).
 */
export type WindowHold = 'asking' | 'held' | 'elsewhere';
