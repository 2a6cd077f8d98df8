// What other features use of backups: the sealing code, loaded when it is needed (the
// PIN gate's restore, for a person who no longer knows the PIN).
export { loadBackup } from './backup-code';
