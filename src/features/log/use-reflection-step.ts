import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';

import { NOT_SAVED } from '@/content/save-notice';
import { useSaveThenGo } from '@/hooks/use-save-then-go';

interface ReflectionStep {
  /** The text that "Done" needs; while it is empty, "Done" shows `emptyWarning`. */
  required: string;
  emptyWarning: string;
  /** Stores the step's texts; false when they could not be stored. */
  save: () => Promise<boolean>;
  /** Where "Done" leads once the texts are stored. */
  next: Href;
}

/**
 * What a reflection step's "Done" and "Skip" do. "Done" stores the texts once, then
 * moves on; when they could not be stored, the step stays with its texts and the
 * notice, and a further "Done" tries again. "Skip" writes nothing and goes to the
 * support page. After either has started to leave, further presses do nothing.
 */
export function useReflectionStep({ required, emptyWarning, save, next }: ReflectionStep) {
  const router = useRouter();
  const [warning, setWarning] = useState('');
  const { press, isLeaving, leaveBy } = useSaveThenGo(
    async () => ((await save()) ? next : null),
    () => setWarning(NOT_SAVED),
  );

  const done = () => {
    if (isLeaving()) return;
    if (required === '') setWarning(emptyWarning);
    else press();
  };

  const skip = () => leaveBy(() => router.replace('/logmessages'));

  // The warning of a missing text goes as soon as there is one; a failed save's stays.
  if (warning === emptyWarning && required !== '') setWarning('');

  return { warning, done, skip };
}
