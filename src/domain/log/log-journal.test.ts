/*
 * Checks that journal entries survive being written as text and read back, and that a text of
 * another shape is refused whole.
 */
import { journalEntries, journalText } from './log-journal';

describe('the log journal text', () => {
  it('gives back every entry it was written from, missing records included', () => {
    // The quotes in the last key and text would break the journal if they were joined in without
    // JSON escaping.
    const entries = [
      { key: 'task1Done', text: 'true' },
      { key: '1', text: null },
      { key: 'lastLog', text: '1767225600000' },
      { key: 'quote"s', text: '["nested"]' },
    ];
    expect(journalEntries(journalText(entries))).toEqual(entries);
  });

  it.each<[string, string]>([
    ['no JSON', '[["a",'],
    ['no array', '{"a":"b"}'],
    ['a pair that is no pair', '[["a"]]'],
    ['a key that is no text', '[[1,"b"]]'],
    ['a value that is neither text nor null', '[["a",2]]'],
    ['an entry that is no array', '["a"]'],
  ])('reads %s as no journal', (_case, text) => {
    expect(journalEntries(text)).toBeUndefined();
  });

  // An empty array must stay distinct from undefined, which means an unreadable journal.
  it('reads an empty journal as nothing to put back', () => {
    expect(journalEntries('[]')).toEqual([]);
  });
});
