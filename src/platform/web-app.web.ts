/**
 * What the web build does once the app has drawn its first screen: it registers the
 * offline worker (generated at build time, see scripts/service-worker.mjs), and asks
 * the browser to keep the app's data when it runs short of space. Both wait until the
 * page has loaded and the browser is idle, so the launch never waits for them, and
 * nothing in the app depends on how either turns out.
 */
const WORKER_URL = '/sw.js';

let registered = false;
let askedToKeep = false;

/** Runs `task` once the page has loaded and painted, when the browser has a moment. */
function whenSettled(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
    else setTimeout(task, 500);
  };
  const painted = () => requestAnimationFrame(() => setTimeout(idle, 0));
  if (document.readyState === 'complete') painted();
  else window.addEventListener('load', painted, { once: true });
}

/**
 * Registers the offline worker, in the exported build only (the development server
 * serves no worker). A new version found at a later launch installs in the background
 * and waits for every window of the app to close.
 */
export function registerOfflineWorker(): void {
  if (registered || process.env.NODE_ENV !== 'production') return;
  registered = true;
  if (!('serviceWorker' in navigator)) return;
  whenSettled(() => {
    navigator.serviceWorker
      .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => console.warn('The offline worker was not registered:', error));
  });
}

/**
 * Asks the browser to keep the app's data (persistent storage) unless it already
 * does: at each launch, until it says yes.
 */
export function askToKeepData(): void {
  if (askedToKeep) return;
  askedToKeep = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist || !storage.persisted) return;
  whenSettled(() => {
    storage
      .persisted()
      .then((kept) => kept || storage.persist())
      .catch(() => undefined);
  });
}
