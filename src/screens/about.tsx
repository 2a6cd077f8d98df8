/*
 * Renders fixed paragraphs inside a card and keeps no state of its own. Control leaves it in two
 * places: the card's back action, and a press on the link, which starts openContactPage and drops
 * its promise, so the screen does not show how the opening ended. The day named in the text is 24
 * × 60 × 60 × 1000 = 86400000 ms, which makes its week 604800000 ms.
 */
import { StyleSheet, Text } from 'react-native';

import { openContactPage } from '../ops/about';
import { CardScreen } from '../kit/card-screen';
import { useGoBack } from '../hooks/use-go-back';
import { colors } from '../kit/theme';

/** About this app: how the app keeps data and counts time, and the contact link. */
export default function About() {
  const goBack = useGoBack('/settings');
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
      <Text style={styles.paragraph}>
        If you want to contact,{' '}
        <Text
          style={styles.link}
          onPress={() => void openContactPage()}
          accessibilityRole="link"
          accessibilityLabel="press here."
        >
          press here.
        </Text>
      </Text>
    </CardScreen>
  );
}

/**
 * Takes one plain string: nested elements or mixed children fail the type check.
 */
function B({ children }: { children: string }) {
  return <Text style={styles.bold}>{children}</Text>;
}

/**
 * The bold and link styles set no font size or line height, because nested Text inherits both from
 * the paragraph around it.
 */
const styles = StyleSheet.create({
  paragraph: { fontSize: 16, lineHeight: 24, color: colors.text },
  bold: { fontWeight: 'bold' },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', color: colors.accent },
});
