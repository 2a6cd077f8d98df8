import { runCryptoTask, type CryptoAnswer, type CryptoRequest } from './crypto-tasks';

/**
 * The web's crypto worker: a bundle of its own (Metro seals the file that
 * `new Worker(new URL(...))` names into one), served from the app's origin, so the
 * content policy's worker-src 'self' takes it and the offline worker precaches it.
 */
interface WorkerScope {
  onmessage: ((event: { data: CryptoRequest }) => void) | null;
  postMessage(answer: CryptoAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  runCryptoTask(data).then(
    (value) => scope.postMessage({ id: data.id, ok: true, value }),
    // What failed stays here: a reason could carry what the user typed.
    () => scope.postMessage({ id: data.id, ok: false }),
  );
};
