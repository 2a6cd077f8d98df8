import type { Breather } from '../domain/pin';

const SLICE_MS = 12;

/**
 * Long work (the backup's key derivation) runs in slices of about 12 ms with a real
 * turn of the event loop between them, so the screen keeps drawing and answering
 * touches. The same rule as the PIN hash's in `pin.ts`, which keeps its own copy so
 * that the first load of the app is not touched by the backup's code; the two can
 * become one when the backup screen lands.
 */
export function screenBreather(): Breather {
  let sliceStart = Date.now();
  return {
    due: () => Date.now() - sliceStart >= SLICE_MS,
    pause: () =>
      new Promise((resolve) =>
        setTimeout(() => {
          sliceStart = Date.now();
          resolve();
        }, 0),
      ),
  };
}
