/**
 * On a phone every screen is in the app's bundle: there is no screen code to fetch,
 * and nothing to wait for when the network comes back (see screen-code.web.ts).
 */
export function installScreenCodeLoader(): void {}

export function onBackOnline(_listener: () => void): () => void {
  return () => undefined;
}
