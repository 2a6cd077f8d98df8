/**
 * The code that seals and opens backups, with its cipher and key derivation: fetched
 * when the backup screen opens, so the bundle the app starts with does not carry it.
 */
export const loadBackup = () => import('./backup-ops');
