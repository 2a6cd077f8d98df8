import { RECORDS, guarded, logError, writeRecord } from '@/store';

/** Records that the information page was shown; a failure goes to the console. */
export async function recordInformationVisit(): Promise<void> {
  await guarded(async () => {
    await writeRecord(RECORDS.someInformationPageVisited, true);
  }, logError('Error saving the information page visit:'));
}
