import type { WindowHold } from './one-window-types';

/** A phone runs one instance of the app: it always holds its window. */
export function useWindowHold(): WindowHold {
  return 'held';
}
