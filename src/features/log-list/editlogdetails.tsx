import { Fragment, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  readLogToEdit,
  saveLogData,
  type ReflectionField,
  type ReflectionTexts,
} from './log-list-ops';
import { BackArrow } from '@/kit/back-arrow';
import { Button } from '@/kit/button';
import { Card } from '@/kit/card';
import { Notice } from '@/kit/entry';
import { useLoaded } from '@/hooks/cell';
import { showFeedback } from '@/app-state/feedback';
import { ReflectionBox } from '@/features/log';
import { Screen } from '@/kit/screen';
import { NOT_SAVED, READ_FAILED } from '@/content/save-notice';
import { retrying } from '@/domain/timing/retry';
import { CARD_TOP, colors, spacing, typeScale } from '@/kit/theme';
import { useGoBack } from '@/hooks/use-go-back';
import { useLoad } from '@/hooks/use-load';
import { useSaveThen } from '@/hooks/use-save-then-go';
import { isIOS } from '@/platform/os';

const EMPTY: ReflectionTexts = { title: '', description: '', plan: '' };

/** The editor's boxes, top to bottom, each under its label. */
const BOXES: { field: ReflectionField; label: string; lines: number }[] = [
  { field: 'title', label: 'Title', lines: 2 },
  { field: 'description', label: 'Description', lines: 4 },
  { field: 'plan', label: 'Plan', lines: 4 },
];

/**
 * The log editor for the log named by "logEditId". It loads once; the boxes take
 * typing and "Save" does anything only after the load has ended. "Save" writes the
 * three texts (empty ones too) and goes back to the list, which rebuilds itself. When
 * a write failed, the editor stays with the texts in their boxes and a notice, and
 * "Save" writes all of them again.
 *
 * A box whose read failed stays read-only under "Could not read the app's data. Trying
 * again…", and is read again on the app's schedule until it lands: a box never saves
 * over a text it did not read, and "Save" leaves such a box out. A read that lands
 * later fills only the boxes still unread, never one the user has typed in since.
 * Without a usable "logEditId" nothing is written, so the boxes stay read-only: what
 * the user typed would be lost on "Save".
 */
export default function Editlogdetails() {
  const [loaded, setLoaded] = useLoaded(false);
  const [logId, setLogId] = useLoaded<string | undefined>(undefined);
  const [texts, setTexts] = useLoaded<ReflectionTexts>(EMPTY);
  const [unread, setUnread, unreadNow] = useLoaded<ReflectionField[]>([]);
  const [notSaved, setNotSaved] = useState(false);
  const editable = loaded && logId !== undefined;

  useLoad((live) => {
    let first = true;
    // Until every box is read: each attempt fills the boxes that are still unread.
    const reads = retrying(async () => {
      const result = await readLogToEdit();
      if (!live.on()) return true;
      const fields: ReflectionField[] = first ? ['title', 'description', 'plan'] : unreadNow.get();
      const read = fields.filter((field) => result.texts[field] !== undefined);
      // Without a usable "logEditId" there is nothing to read: no box waits for one.
      setUnread(result.whole ? [] : fields.filter((field) => result.texts[field] === undefined));
      if (result.logId !== undefined) setLogId(result.logId);
      setTexts((old) => ({
        ...old,
        ...Object.fromEntries(read.map((field) => [field, result.texts[field]])),
      }));
      first = false;
      setLoaded(true);
      return result.whole ? true : undefined;
    });
    return () => reads.stop();
  });

  const change = (field: ReflectionField) => (text: string) => {
    if (unreadNow.get().includes(field)) return;
    setTexts((old) => ({ ...old, [field]: text }));
  };

  const goBack = useGoBack('/logdetails');

  const { press: save, leaveBy } = useSaveThen(
    async () => {
      if (logId === undefined) return true;
      const toWrite: Partial<ReflectionTexts> = { ...texts };
      for (const field of unread) delete toWrite[field];
      if (!(await saveLogData(logId, toWrite))) return null;
      showFeedback('Log saved');
      return true;
    },
    goBack,
    () => setNotSaved(true),
  );
  const handleSave = () => {
    if (loaded) save();
  };

  const back = () => leaveBy(goBack);

  return (
    <Screen>
      <BackArrow onPress={back} />
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Card>
            {BOXES.map(({ field, label, lines }, i) => (
              <Fragment key={field}>
                <Text style={[styles.label, i > 0 && styles.following]}>{`${label}:`}</Text>
                <ReflectionBox
                  label={label}
                  value={texts[field]}
                  onChangeText={change(field)}
                  lines={lines}
                  editable={editable && !unread.includes(field)}
                />
                {loaded && unread.includes(field) && <Notice text={READ_FAILED} />}
              </Fragment>
            ))}
            {/* Its line is kept while empty: the notice moves nothing when it appears. */}
            <View style={styles.notice}>
              <Notice text={notSaved ? NOT_SAVED : ''} />
            </View>
            <Button
              label="Save"
              onPress={handleSave}
              accessibilityState={{ disabled: !loaded }}
              style={[styles.save, !loaded && styles.waiting]}
            />
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingTop: CARD_TOP, paddingBottom: spacing.xl },
  label: { ...typeScale.body, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  following: { marginTop: spacing.md },
  notice: { marginTop: spacing.md },
  save: { marginTop: spacing.sm },
  waiting: { opacity: 0.5 },
});
