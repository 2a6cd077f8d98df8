import * as backup from './backup-ops';

/**
 * On the web the backup's code comes in the chunk of the screens that no launch draws,
 * fetched while idle after the launch: a chunk of its own would share the PIN hashing
 * with that one, and what two chunks share is loaded with the launch's scripts.
 */
export const loadBackup = async () => backup;
