import { useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * One value of a screen's display state, held outside React so that each part of the
 * screen that shows it subscribes on its own: a new value redraws only those parts,
 * not the whole screen. React draws a change of such an external value at once,
 * before the browser paints again, where a `useState` update set from a finished read
 * waits for a task of its own after that paint; so values read as a screen opens show
 * in its first frame.
 *
 * Each screen makes its own cells when it is created (`useCell`): nothing is shared
 * between two openings of a screen.
 */
export interface Cell<T> {
  readonly get: () => T;
  readonly set: (value: T) => void;
  readonly subscribe: (listener: () => void) => () => void;
  /** The store that holds the value. */
  readonly store: StoreApi<T>;
}

/** A value that is set again (`Object.is`) tells nobody. */
export function createCell<T>(initial: T): Cell<T> {
  const store = createStore<T>(() => initial);
  return {
    get: store.getState,
    // Set through a function, so that a value that is itself a function is held as is.
    set: (next) => store.setState(() => next, true),
    subscribe: store.subscribe,
    store,
  };
}

/** A cell that lives as long as the component that made it. */
export function useCell<T>(initial: T): Cell<T> {
  const [cell] = useState(() => createCell(initial));
  return cell;
}

/**
 * A screen's loaded data in a cell that the whole screen draws: gives the value, a
 * setter (of a value, or of a function of the present one) and the cell itself, whose
 * `get` gives the present value to handlers and to reads that end after a render.
 * Home, whose parts each draw their own values, subscribes them one by one instead.
 */
export function useLoaded<T>(initial: T): [T, (next: T | ((present: T) => T)) => void, Cell<T>] {
  const [held] = useState(() => {
    const cell = createCell(initial);
    const set = (next: T | ((present: T) => T)) =>
      cell.set(typeof next === 'function' ? (next as (present: T) => T)(cell.get()) : next);
    return { cell, set };
  });
  return [useCellValue(held.cell), held.set, held.cell];
}

/** The cell's present value; the component redraws when it changes. */
export function useCellValue<T>(cell: Cell<T>): T {
  return useStore(cell.store);
}
