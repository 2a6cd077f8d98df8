import { useEffect, useState } from 'react';

/**
 * How long the buttons of a screen that opens in the flow after a log wait before
 * they take a press. Each of these screens opens under the finger that pressed the
 * button of the one before, often right over a button of its own: the second tap of a
 * double tap must not log a drink that nobody confirmed, skip a page or answer a step.
 */
export const ANSWER_DELAY_MS = 500;

/** False for the first `ANSWER_DELAY_MS` after the screen is drawn, then true. */
export function useTakesPresses(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), ANSWER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return ready;
}
