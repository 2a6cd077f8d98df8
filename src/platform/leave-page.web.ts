/**
 * Asks the browser to question a person who closes the tab, reloads or leaves the site
 * while `active` (the browser words the question itself). Gives the function that
 * stops asking.
 */
export function holdPageWhile(active: boolean): () => void {
  if (!active || typeof window === 'undefined') return () => undefined;
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a text is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
