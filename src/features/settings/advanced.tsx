import { useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showFeedback } from '@/app-state/feedback';
import { NOT_SAVED } from '@/content/save-notice';
import { addsDays, saveDaysAdded } from './day-offsets-ops';
import { Button } from '@/kit/button';
import { Feather, Ionicons } from '@/kit/icons';
import { CardScreen } from '@/kit/card-screen';
import { Entry, Notice } from '@/kit/entry';
import { useGoBack } from '@/hooks/use-go-back';
import { Press } from '@/kit/press';
import { TINY_WIDTH, colors, spacing, TOUCH_MIN, typeScale } from '@/kit/theme';
import { useSaveThenGo } from '@/hooks/use-save-then-go';

const HELP =
  'You may use this if you had started quitting alcohol before using this app or you lost data somehow. Changing these may not have any effect on the term number, term statistics, logs, etc and outside home page. If you want to go back to the initial state, add 0';

/**
 * Day offsets: a number of days that home adds to the present streak's day count.
 * Once "Add" has stored a number and asked for home, or the back arrow has been
 * pressed, the screen is on its way out and every further press is ignored. When the
 * write fails the screen stays and says so, and "Add" tries again.
 */
export default function Advanced() {
  const goBack = useGoBack('/settings');
  const [entry, setEntry] = useState('0');
  const [notice, setNotice] = useState(' ');
  const [helpShown, setHelpShown] = useState(false);
  const tiny = useWindowDimensions().width < TINY_WIDTH;

  // Nothing stored: the user may correct the entry and try again.
  const refusal = useRef('');
  const { press: onAdd, leaveBy } = useSaveThenGo(
    async () => {
      const outcome = await saveDaysAdded(entry);
      if (outcome !== 'stored') {
        refusal.current = outcome === 'refused' ? 'Enter only number' : NOT_SAVED;
        return null;
      }
      // An empty entry (or 0) adds nothing, and nothing says that days were added.
      if (addsDays(entry)) showFeedback('Days added.');
      return '/home';
    },
    () => setNotice(refusal.current),
  );

  const back = () => leaveBy(goBack);

  return (
    <CardScreen onBack={back}>
      <Text style={styles.question} nativeID="days-question">
        How many number of days do you want to be added with the present streak at the home page?
      </Text>
      <Entry
        accessibilityLabel="Days to add"
        keyboardType="numeric"
        value={entry}
        onChangeText={setEntry}
        returnKeyType="done"
        style={styles.entry}
        testID="days-entry"
      />
      <Notice text={notice} />
      <View style={styles.actions}>
        {/* As wide as the help button, so that "Add" stands in the middle; on the
            narrowest windows "Add" takes that room too. */}
        {!tiny && <View style={styles.balance} />}
        <Button label="Add" look="secondary" onPress={onAdd} style={styles.add} />
        <Press
          onPress={() => setHelpShown((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={helpShown ? 'Close help' : 'Help'}
          accessibilityState={{ expanded: helpShown }}
          style={styles.help}
        >
          {helpShown ? (
            <Ionicons name="close" size={26} color={colors.mutedText} />
          ) : (
            <Feather name="info" size={24} color={colors.mutedText} />
          )}
        </Press>
      </View>
      {helpShown && (
        <View>
          <View style={styles.rule} />
          <Text style={styles.helpText}>{HELP}</Text>
        </View>
      )}
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  question: { ...typeScale.body, color: colors.text },
  entry: { textAlign: 'center' },
  // "Add" between the help button and a space as wide, clear of both at any size.
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  balance: { width: TOUCH_MIN },
  add: { flexGrow: 1, flexShrink: 1, maxWidth: 200, paddingHorizontal: spacing.sm },
  help: {
    width: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#b8bec9', marginBottom: spacing.md },
  helpText: { ...typeScale.caption, color: colors.mutedText },
});
