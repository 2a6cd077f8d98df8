/*
 * Checks the release days and the rule that a message is unread when its day lies after the last
 * reading and not after today.
 */
import { RELEASE_DAYS, hasUnreadMessages } from './messages-indicator';

describe('new-message indicator', () => {
  it('has the twenty release days in ascending order', () => {
    expect(RELEASE_DAYS).toHaveLength(20);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...RELEASE_DAYS].sort((a, b) => a - b)).toEqual([...RELEASE_DAYS]);
  });

  // Reading day -1 comes before every release, so day 0 counts as unread.
  it.each([
    ['first start, day 0', 0, -1, true],
    ['read on day 0, still day 0', 0, 0, false],
    ['read on day 0, now day 1', 1, 0, true],
    ['read on day 5, still day 5', 5, 5, false],
    ['read on day 5, now day 6', 6, 5, true],
    ['read on day 5, now day 7 (day 6 unread)', 7, 5, true],
    ['read on day 6, now day 7 (no release on 7)', 7, 6, false],
    ['read on day 61, now day 90', 90, 61, false],
    ['read on day 56, now day 61', 61, 56, true],
    ['clock before the start', -1, -1, false],
    ['start record is no number', NaN, -1, false],
    ['reading day is no number', 3, NaN, false],
  ])('%s', (_case, today, readingDay, expected) => {
    expect(hasUnreadMessages(today, readingDay)).toBe(expected);
  });
});
