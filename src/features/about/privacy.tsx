/*
 * Lays out the policy from the strings in the content module: title, introduction, then each
 * section with its paragraphs and optional bullet points. The wording lives there, and this code
 * decides only how it looks. Section paragraphs go through `Paragraph`, which swaps a marker in
 * the text for a link that can be pressed; the introduction and the points are drawn as plain
 * text, so a marker in them would show as it is.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CONTACT_MARK, PRIVACY_INTRO, PRIVACY_SECTIONS, PRIVACY_TITLE } from '@/content/privacy';
import { useGoBack } from '@/hooks/use-go-back';
import { CardScreen } from '@/kit/card-screen';
import { Press } from '@/kit/press';
import { TOUCH_MIN, colors, spacing, typeScale } from '@/kit/theme';
import { openContactPage } from '@/platform/contact-page';

/**
 * The privacy policy, from the About page: the same text as docs/privacy.md, bundled
 * with the app, so it reads offline. The contact page is its link, as on the About page.
 */
export default function Privacy() {
  const goBack = useGoBack('/about');
  // Headings, paragraphs and points serve as their own React keys, so two equal strings in the
  // same list would clash. A section without `points` draws no bullets.
  return (
    <CardScreen onBack={goBack}>
      <Text style={styles.title} accessibilityRole="header">
        {PRIVACY_TITLE}
      </Text>
      <Text style={styles.paragraph}>{PRIVACY_INTRO}</Text>
      {PRIVACY_SECTIONS.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            {section.heading}
          </Text>
          {section.paragraphs.map((paragraph) => (
            <Paragraph key={paragraph} text={paragraph} />
          ))}
          {section.points?.map((point) => (
            <View key={point} style={styles.point}>
              <Text style={styles.paragraph}>•</Text>
              <Text style={[styles.paragraph, styles.pointText]}>{point}</Text>
            </View>
          ))}
        </View>
      ))}
    </CardScreen>
  );
}

/** A paragraph; the one that names the contact page ends in its link. */
function Paragraph({ text }: { text: string }) {
  // Paragraphs without the marker stay a single `Text`, with no wrapping row around them.
  if (!text.includes(CONTACT_MARK)) return <Text style={styles.paragraph}>{text}</Text>;
  // `replace` with a string removes the first marker only, and `trimEnd` with the blank after it
  // leaves exactly one space before the link. The link is drawn last wherever the marker stood, so
  // the marker has to close its paragraph.
  return (
    <View style={styles.contact}>
      <Text style={styles.paragraph}>{text.replace(CONTACT_MARK, '').trimEnd()} </Text>
      <Press
        onPress={() => void openContactPage()}
        accessibilityRole="link"
        accessibilityLabel="the contact page"
        style={styles.linkTarget}
      >
        <Text style={[styles.paragraph, styles.link]}>the contact page</Text>
      </Press>
    </View>
  );
}

/**
 * `flex: 1` on `pointText` gives a point the width left beside its bullet, so long lines wrap
 * there and not under the bullet.
 */
const styles = StyleSheet.create({
  title: { ...typeScale.title, color: colors.text, fontWeight: '600' },
  section: { gap: spacing.sm },
  heading: { ...typeScale.body, color: colors.text, fontWeight: '700' },
  paragraph: { ...typeScale.body, color: colors.text },
  point: { flexDirection: 'row', gap: spacing.sm },
  pointText: { flex: 1 },
  contact: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  linkTarget: { minHeight: TOUCH_MIN, justifyContent: 'center' },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', color: colors.accent },
});
