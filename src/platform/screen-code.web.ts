/**
 * How the web build fetches the chunk of lazily loaded screens. Metro's runtime asks
 * the global `__loadBundleAsync` for a chunk's script whenever an `import()` finds its
 * module missing; Expo's own loader adds a `<script>` and keeps the promise of every
 * script that fired `load`. A single-page host answers the address of a chunk it no
 * longer has (a new version was deployed) with its index.html and status 200: that
 * script "loads", the module is still missing, and the kept promise makes every later
 * `import()` fail the same way without fetching again.
 *
 * The loader put in its place first fetches the chunk and takes it only when the
 * answer is JavaScript: anything else (an HTML page, an error status, no answer) is a
 * failed fetch, and the page never runs it. Only then is the script added (the browser
 * takes it from the HTTP cache or the offline worker the fetch just went through; the
 * content policy allows scripts of the app's own origin only, never text run as code).
 * Nothing is kept: a failed load is fetched anew at the next `import()`, and one that
 * landed is never asked for again, because its modules are then there.
 */

type Loader = (bundlePath: string) => Promise<void>;

const JAVASCRIPT = /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)\b/i;

class ScreenCodeError extends Error {
  override readonly name = 'ScreenCodeError';
}

/** Fetches the chunk at `url` and fails unless the answer is its script. */
async function fetchChunk(url: string): Promise<void> {
  const response = await fetch(url, { credentials: 'same-origin' });
  const type = response.headers.get('content-type') ?? '';
  // Read to the end, so that the script tag finds it in the cache.
  const text = await response.text();
  if (!response.ok || !JAVASCRIPT.test(type) || text.trimStart().startsWith('<')) {
    throw new ScreenCodeError(`Not the screen code at ${url} (${response.status} ${type})`);
  }
}

/** Runs the script at `url`; fails when it cannot be fetched or does not parse. */
function runScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    let parseError: unknown;
    const onError = (event: ErrorEvent) => {
      if (event.filename === script.src) parseError = event.error ?? event.message;
    };
    const done = () => {
      window.removeEventListener('error', onError);
      script.remove();
    };
    window.addEventListener('error', onError);
    script.onload = () => {
      done();
      if (parseError === undefined) resolve();
      else reject(new ScreenCodeError(`The screen code at ${url} did not run: ${parseError}`));
    };
    script.onerror = () => {
      done();
      reject(new ScreenCodeError(`The screen code at ${url} could not be fetched`));
    };
    document.head.appendChild(script);
  });
}

/** One load per chunk at a time; none is kept once it has ended. */
function chunkLoader(): Loader {
  const loading = new Map<string, Promise<void>>();
  return (bundlePath) => {
    const url = new URL(bundlePath, location.href).href;
    let load = loading.get(url);
    if (!load) {
      load = fetchChunk(url)
        .then(() => runScript(url))
        .finally(() => loading.delete(url));
      loading.set(url, load);
    }
    return load;
  };
}

/**
 * Puts the loader in place of Expo's, in the exported build (the development server
 * serves its chunks in a form of its own, which Expo's loader reads).
 */
export function installScreenCodeLoader(): void {
  if (process.env.NODE_ENV !== 'production') return;
  const global = globalThis as unknown as Record<string, unknown> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  global[`${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = chunkLoader();
}

/** Calls `listener` each time the browser is back online; gives the way to stop. */
export function onBackOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
