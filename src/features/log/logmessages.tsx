import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { supportLinesFor } from '@/domain/log/support';
import { readLogCount } from './log-ops';
import { useLoaded } from '@/hooks/cell';
import { useOnce } from '@/hooks/use-once';
import { useLoad } from '@/hooks/use-load';
import { ArrowPage } from './arrow-page';
import { colors, spacing, typeScale } from '@/kit/theme';

/**
 * The support page after a log: a few lines for the number of logs so far, read once
 * from "logTotal", and the arrow on to the post-log task page. Until the read has
 * ended, and when it fails, the card holds the arrow alone.
 */
export default function Logmessages() {
  const router = useRouter();
  const [count, setCount] = useLoaded(0);
  const once = useOnce();

  useLoad((live) => {
    readLogCount().then(
      live.then((value) => {
        if (value !== undefined) setCount(value);
      }),
    );
  });

  const next = () => once.leave(() => router.replace('/aflt'));

  const lines = supportLinesFor(count);
  return (
    <ArrowPage background="nbbg1" onNext={next}>
      {lines.map((line, i) => (
        <Text key={i} style={[styles.line, i > 0 && styles.following]}>
          {line}
        </Text>
      ))}
    </ArrowPage>
  );
}

const styles = StyleSheet.create({
  line: { ...typeScale.large, textAlign: 'center', color: colors.text },
  following: { marginTop: spacing.md },
});
