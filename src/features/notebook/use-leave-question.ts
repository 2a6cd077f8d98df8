import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';

import { holdPageWhile } from '@/platform/leave-page';

export interface LeaveQuestion {
  /** True while the question is shown. */
  asking: boolean;
  /**
   * Leaves by `go`, at once when nothing would be lost, else once the person has
   * answered "Leave".
   */
  leaveBy: (go: () => void) => void;
  /** The answers. */
  stay: () => void;
  leave: () => void;
}

/**
 * The question before a screen with text that is not saved is left. While `unsaved`,
 * every way out of the screen asks first: the screen's own back arrow (through
 * `leaveBy`), the system's back action, a swipe back or a replace (the navigator's
 * removal is held), and on the web closing or reloading the tab (the browser asks).
 * "Leave" then goes the way that was asked for; "Stay" keeps the screen as it is.
 */
export function useLeaveQuestion(unsaved: boolean): LeaveQuestion {
  const navigation = useNavigation();
  const [asking, setAsking] = useState(false);
  const [allowed, setAllowed] = useState(false);
  const pending = useRef<(() => void) | null>(null);

  usePreventRemove(unsaved && !allowed, ({ data }) => {
    pending.current = () => navigation.dispatch(data.action);
    setAsking(true);
  });
  useEffect(() => holdPageWhile(unsaved && !allowed), [unsaved, allowed]);

  // The way out runs once the removal is no longer held.
  useEffect(() => {
    if (!allowed) return;
    const go = pending.current;
    pending.current = null;
    go?.();
  }, [allowed]);

  const leaveBy = useCallback(
    (go: () => void) => {
      if (!unsaved || allowed) {
        go();
        return;
      }
      pending.current = go;
      setAsking(true);
    },
    [unsaved, allowed],
  );
  const stay = useCallback(() => {
    pending.current = null;
    setAsking(false);
  }, []);
  const leave = useCallback(() => {
    setAsking(false);
    setAllowed(true);
  }, []);
  return { asking, leaveBy, stay, leave };
}
