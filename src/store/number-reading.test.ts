/*
 * Pins in tables how stored text becomes a number, and which readings count as finite. The rules
 * are those of the language's own conversion, so a hand-written parser would have to pass every
 * row.
 */
import { isFiniteNumber, readNumber } from './number-reading';

describe('number reading', () => {
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['   ', 0],
    ['\n\t', 0],
    ['0', 0],
    ['007', 7],
    [' 12 ', 12],
    ['+5', 5],
    ['-3', -3],
    ['1.5', 1.5],
    ['5.', 5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['2.5e+1', 25],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['+Infinity', Infinity],
    ['0x1F', 31],
    ['0X1f', 31],
    ['0o17', 15],
    ['0b101', 5],
    ['1767225600000', 1767225600000],
  ])('%j reads as %d', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it.each([
    '12a',
    'abc',
    '1,5',
    '5a',
    'infinity',
    'INFINITY',
    '-0x10',
    '0x',
    '1e',
    '.',
    '+',
    '1_000',
    '1 2',
    '0b102',
    'NaN',
  ])('%j reads as not-a-number', (text) => {
    // The whole text must be a number: "12a" does not read as 12, and a sign is not allowed before
    // "0x".
    expect(readNumber(text)).toBeNaN();
  });
});

describe('finite numbers: the days that can be added', () => {
  it.each<[string, boolean]>([
    ['5', true],
    [' -3 ', true],
    ['', true],
    ['2.0', true],
    ['5.', true],
    ['1e2', true],
    ['0x10', true],
    ['1e300', true],
    ['1.5', true],
    ['.5', true],
    ['1e-1', true],
    ['1e400', false],
    ['-1e400', false],
    ['Infinity', false],
    ['-Infinity', false],
    ['5a', false],
  ])('%j: %s', (text, finite) => {
    // "1e400" is well formed but overflows to Infinity, while "1e300" still fits; empty text reads
    // as 0 and so is finite.
    expect(isFiniteNumber(readNumber(text))).toBe(finite);
  });
});
