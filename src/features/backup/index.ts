// What other features use of backups: the sealing code, loaded when it is needed (the
// PIN gate's restore, for a person who no longer knows the PIN).
export { loadBackup } from './backup-code';
// The steps of a restore, drawn alike by the backup screen and the gate's "Forgot PIN?".
export { RestoreSteps } from './restore-steps';
