/*
 * Checks how a log number travels to the reflection steps as a route parameter, and when it may
 * still be used for saving. The number is turned into text, read back strictly, and at last
 * compared with the current "logTotal".
 */
import { logParam, parseLogParam, reflectionLogNumber } from './reflection-target';

describe('the handed-over log number', () => {
  it.each<[number | undefined, string]>([
    [1, '1'],
    [27, '27'],
    [undefined, 'none'],
  ])('%s travels as "%s" and reads back', (logNumber, param) => {
    expect(logParam(logNumber)).toBe(param);
    expect(parseLogParam(param)).toBe(logNumber);
  });

  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so reading it would name a
  // different log.
  it.each<[string, string | string[] | undefined]>([
    ['missing', undefined],
    ['empty', ''],
    ['zero', '0'],
    ['leading zero', '03'],
    ['negative', '-2'],
    ['fraction', '2.5'],
    ['trailing letters', '2a'],
    ['blanks', ' 2'],
    ['repeated', ['2', '3']],
    ['beyond safe whole numbers', '9007199254740993'],
  ])('%s is no log number', (_case, param) => {
    expect(parseLogParam(param)).toBeUndefined();
  });
});

describe('reflectionLogNumber', () => {
  // Only an exact match gives a target. NaN equals nothing, so an unreadable "logTotal" blocks the
  // save without a check of its own.
  it.each<[string, number | undefined, number, number | undefined]>([
    ['this log raised "logTotal" to 3', 3, 3, 3],
    ['its write of "logTotal" failed: still the previous log', 3, 2, undefined],
    ['no number was handed over', undefined, 2, undefined],
    ['"logTotal" reads as no number', 3, NaN, undefined],
    ['a later log has raised it since', 3, 4, undefined],
  ])('%s', (_case, handedOver, logTotal, target) => {
    expect(reflectionLogNumber(handedOver, logTotal)).toBe(target);
  });
});
