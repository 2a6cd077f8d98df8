/** The wait before attempt n + 1 of a read that keeps failing: 1, 2, 4, then 8 s. */
export const retryDelay = (attempt: number): number => 1000 * 2 ** Math.min(attempt, 3);
