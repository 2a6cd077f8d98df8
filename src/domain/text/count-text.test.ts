import { countFromText, dayNumberFromText, logNumberFromText } from './count-text';
import { calendarInstant } from '../calendar/time';

describe('count texts', () => {
  it.each<[string | null, number | undefined, number | undefined, number | undefined]>([
    // text, as a count, as a log number, as a day number
    ['0', 0, undefined, 0],
    ['12', 12, 12, 12],
    ['-1', undefined, undefined, -1],
    ['-0', undefined, undefined, undefined],
    ['007', undefined, undefined, undefined],
    [' 7', undefined, undefined, undefined],
    ['2.5', undefined, undefined, undefined],
    ['1e3', undefined, undefined, undefined],
    ['Infinity', undefined, undefined, undefined],
    ['9007199254740993', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
  ])('%j', (text, count, logNumber, day) => {
    expect(countFromText(text)).toBe(count);
    expect(logNumberFromText(text)).toBe(logNumber);
    expect(dayNumberFromText(text)).toBe(day);
  });
});

describe('calendarInstant', () => {
  it.each<[number, number | undefined]>([
    [0, 0],
    [1767225600000, 1767225600000],
    [8.64e15, 8.64e15],
    [-8.64e15, -8.64e15],
    [8.64e15 + 1, undefined],
    [-1e30, undefined],
    [Infinity, undefined],
    [-Infinity, undefined],
    [NaN, undefined],
  ])('%d is %s', (value, instant) => {
    expect(calendarInstant(value)).toBe(instant);
  });
});
