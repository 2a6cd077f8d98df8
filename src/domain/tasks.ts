/** A task is open only while its record is exactly "false"; missing or any other text is done. */
export function isTaskOpen(value: string | null | undefined): boolean {
  return value === 'false';
}
