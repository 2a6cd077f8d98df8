/*
 * Checks that a cell calls its subscribers when `set` changes the value, and that the function
 * `subscribe` returns ends those calls.
 */
import { createCell } from './cell';

describe('cell', () => {
  it('tells its subscribers of each new value, and no longer once they leave', () => {
    const cell = createCell(0);
    const seen: number[] = [];
    const leave = cell.subscribe(() => seen.push(cell.get()));
    cell.set(1);
    cell.set(2);
    leave();
    cell.set(3);
    expect(seen).toEqual([1, 2]);
    expect(cell.get()).toBe(3);
  });

  // NaN must count as unchanged although `NaN === NaN` is false, while two objects with equal
  // fields are still two values.
  it.each<[string, number, unknown, unknown]>([
    ['the same number', 0, 5, 5],
    ['the same flag', 0, true, true],
    ['NaN again', 0, NaN, NaN],
    ['a new object with the same fields', 1, { days: 1 }, { days: 1 }],
    ['another number', 1, 5, 6],
  ])('setting %s notifies %d time(s)', (_case, calls, first, next) => {
    const cell = createCell(first);
    const listener = jest.fn();
    cell.subscribe(listener);
    cell.set(next);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
