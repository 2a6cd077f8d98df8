import { Fragment } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ReflectionField } from './log-list-ops';
import { useLogEditor } from './use-log-editor';
import { BackArrow } from '@/kit/back-arrow';
import { Button } from '@/kit/button';
import { Card } from '@/kit/card';
import { Notice } from '@/kit/entry';
import { ReflectionBox } from '@/features/log';
import { Screen } from '@/kit/screen';
import { NOT_SAVED, READ_FAILED } from '@/content/save-notice';
import { CARD_TOP, colors, spacing, typeScale } from '@/kit/theme';
import { isIOS } from '@/platform/os';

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
 * the user typed would be lost on "Save". Its state is `useLogEditor`.
 */
export default function Editlogdetails() {
  const editor = useLogEditor();
  const { texts, loaded, notSaved } = editor;

  return (
    <Screen>
      <BackArrow onPress={editor.onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Card>
            {BOXES.map(({ field, label, lines }, i) => (
              <Fragment key={field}>
                <Text style={[styles.label, i > 0 && styles.following]}>{`${label}:`}</Text>
                <ReflectionBox
                  label={label}
                  value={texts[field]}
                  onChangeText={editor.change(field)}
                  lines={lines}
                  editable={editor.editable(field)}
                />
                {editor.readFailed(field) && <Notice text={READ_FAILED} />}
              </Fragment>
            ))}
            {/* Its line is kept while empty: the notice moves nothing when it appears. */}
            <View style={styles.notice}>
              <Notice text={notSaved ? NOT_SAVED : ''} />
            </View>
            <Button
              label="Save"
              onPress={editor.onSave}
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
