import type { Breather } from '../domain/pin';

const SLICE_MS = 12;

/**
 * Long work (the PIN hash, the backup's key derivation) runs in slices of about 12 ms
 * with a real turn of the event loop between them, so the screen keeps drawing and
 * answering touches meanwhile.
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
