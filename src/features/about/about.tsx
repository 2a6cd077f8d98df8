/*
 * Draws a page of fixed text with two links below it. The paragraphs are written out here, so a
 * change in how the app stores data, sends messages or counts days has to be carried into them by
 * hand. The contact link calls `openContactPage`, and the policy link passes the path '/privacy'
 * to `open`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { openContactPage } from '@/platform/contact-page';
import { CardScreen } from '@/kit/card-screen';
import { useGoBack } from '@/hooks/use-go-back';
import { useOpenOnce } from '@/hooks/use-open-once';
import { Press } from '@/kit/press';
import { TOUCH_MIN, colors, typeScale } from '@/kit/theme';

/**
 * About this app: how the app keeps data and counts time, the contact link, and the
 * privacy policy.
 */
export default function About() {
  const goBack = useGoBack('/settings');
  const open = useOpenOnce();
  // The day named in the text is 24 * 60 * 60 * 1000 = 86400000 ms counted from the start, so it
  // turns at the hour of the start and not at midnight. The promise of `openContactPage` is
  // dropped with `void`, so this page shows nothing of its outcome.
  return (
    <CardScreen onBack={goBack}>
      <Text style={styles.paragraph}>
        This app works offline. Your alcohol-related data is <B>not saved</B> on a server: it is
        stored only on this device, so uninstalling the app or clearing its data loses it.
      </Text>
      <Text style={styles.paragraph}>
        The messages and motivational texts are <B>offline</B> and <B>prewritten</B>. They do not
        come every day, and new ones stop coming about two months after you pressed Start.
      </Text>
      <Text style={styles.paragraph}>
        The app does <B>not</B> send notifications outside the app, not even about new messages.
        When cravings come, you may open the app and read them.
      </Text>
      <Text style={styles.paragraph}>
        The app takes 86400000 milliseconds from the start as one day and seven such days as one
        week.
      </Text>
      {/* The link is a target of its own, 44 high, on the sentence's line while it fits. */}
      <View style={styles.contact}>
        <Text style={styles.paragraph}>If you want to contact, </Text>
        <Press
          onPress={() => void openContactPage()}
          accessibilityRole="link"
          accessibilityLabel="press here."
          style={styles.linkTarget}
        >
          <Text style={[styles.paragraph, styles.link]}>press here.</Text>
        </Press>
      </View>
      {/* The privacy policy, in the app: it reads offline. */}
      <Press
        onPress={() => open('/privacy')}
        accessibilityRole="link"
        accessibilityLabel="Privacy policy"
        style={[styles.linkTarget, styles.privacy]}
      >
        <Text style={[styles.paragraph, styles.link]}>Privacy policy</Text>
      </Press>
    </CardScreen>
  );
}

/**
 * Bold words inside a paragraph. Nested in another `Text`, it flows with the sentence and inherits
 * its size and colour, so only the weight is set. `children` is a plain string: nested elements do
 * not type-check.
 */
function B({ children }: { children: string }) {
  return <Text style={styles.bold}>{children}</Text>;
}

/**
 * `link` comes after `paragraph` in the style arrays, so its accent colour wins over the text
 * colour. `flex-start` keeps the policy link as wide as its words rather than stretched across a
 * column.
 */
const styles = StyleSheet.create({
  paragraph: { ...typeScale.body, color: colors.text },
  contact: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  linkTarget: { minHeight: TOUCH_MIN, minWidth: TOUCH_MIN, justifyContent: 'center' },
  privacy: { alignSelf: 'flex-start' },
  bold: { fontWeight: 'bold' },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', color: colors.accent },
});
