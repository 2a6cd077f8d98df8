/**
 * Lets a long computation (the PIN hash, the backup's key derivation) hand the thread
 * back now and then, so the screen keeps drawing and answering touches meanwhile.
 */
export interface Breather {
  /** True when the computation has run long enough and should pause. */
  due(): boolean;
  /** Resolves once other work has had its turn. */
  pause(): Promise<void>;
}

/** Never pauses: for work that may run straight through (tests, the bench). */
export const NO_BREAKS: Breather = {
  due: () => false,
  pause: () => Promise.resolve(),
};
