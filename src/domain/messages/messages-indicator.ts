/**
 * The day numbers (counted from the start instant) on which a new block of messages
 * becomes readable. After the last one nothing new arrives.
 */
export const RELEASE_DAYS = [
  0, 1, 2, 4, 6, 8, 11, 14, 17, 20, 23, 26, 29, 33, 38, 42, 46, 51, 56, 61,
] as const;

/**
 * True when some release day lies after the day the messages were last read and not
 * after today. A NaN on either side passes no release day.
 */
export function hasUnreadMessages(today: number, readingDay: number): boolean {
  return RELEASE_DAYS.some((r) => readingDay < r && r <= today);
}
