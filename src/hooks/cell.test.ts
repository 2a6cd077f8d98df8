/*
 * Checks the cell by itself first, then through React: who is told of a new value, when a set is
 * silent, and how the hook's value, setter and cell stay in step.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createCell, useLoaded } from './cell';

describe('cell', () => {
  it('tells its subscribers of each new value, and no longer once they leave', () => {
    const cell = createCell(0);
    const seen: number[] = [];
    // Listeners get no argument, so they read the value with `get`; this works because the cell
    // stores it before notifying.
    const leave = cell.subscribe(() => seen.push(cell.get()));
    cell.set(1);
    cell.set(2);
    leave();
    cell.set(3);
    expect(seen).toEqual([1, 2]);
    expect(cell.get()).toBe(3);
  });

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
    // Equality is `Object.is`: NaN equals itself, but a fresh object with equal fields counts as a
    // change.
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('useLoaded', () => {
  it('draws the value, sets it from a value or from the present one, and gives it to handlers', () => {
    const { result } = renderHook(() => useLoaded<string[]>([]));
    const [, set, cell] = result.current;
    act(() => set(['a']));
    // The function form receives the cell's present value, ['a'], so the result extends it rather
    // than replacing it.
    act(() => set((present) => [...present, 'b']));
    expect(result.current[0]).toEqual(['a', 'b']);
    expect(cell.get()).toEqual(['a', 'b']);
    // The setter keeps its identity across redraws, so it can be a hook dependency.
    expect(result.current[1]).toBe(set);
  });
});
