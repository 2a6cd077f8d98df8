/**
 * Asks the browser to question a person who closes or reloads the page while
 * `active`: on a phone there is no such way out of a screen, so nothing is done.
 */
export function holdPageWhile(_active: boolean): () => void {
  return () => undefined;
}
