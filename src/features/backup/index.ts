// What other features use of backups: the steps of a restore, drawn alike by the backup
// screen and the PIN gate's "Forgot PIN?" (for a person who no longer knows the PIN),
// and the hooks that run them for both.
export { RestoreSteps } from './restore-steps';
export { useRestoreSteps } from './use-restore-steps';
export { useBusyWork } from './use-backup-work';
