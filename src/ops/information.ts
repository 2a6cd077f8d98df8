import { KEYS, guarded, logError, write } from '../store';

/** Records that the information page was shown; a failure goes to the console. */
export async function recordInformationVisit(): Promise<void> {
  await guarded(async () => {
    await write(KEYS.someInformationPageVisited, 'yes');
  }, logError('Error saving the information page visit:'));
}
