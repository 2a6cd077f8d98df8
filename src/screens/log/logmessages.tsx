import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { supportLinesFor } from '../../domain/support';
import { getLogCount } from '../../ops/log';
import { useLoaded } from '../../hooks/cell';
import { ArrowPage } from './arrow-page';
import { colors, spacing, typeScale } from '../../kit/theme';

/**
 * The support page after a log: a few lines for the number of logs so far, read once
 * from "logTotal", and the arrow on to the post-log task page. Until the read has
 * ended, and when it fails, the card holds the arrow alone.
 */
export default function Logmessages() {
  const router = useRouter();
  const [count, setCount] = useLoaded(0);
  const leaving = useRef(false);

  useEffect(() => {
    let current = true;
    getLogCount().then((value) => {
      if (current && value !== undefined) setCount(value);
    });
    return () => {
      current = false;
    };
  }, [setCount]);

  const next = () => {
    if (leaving.current) return;
    leaving.current = true;
    router.replace('/aflt');
  };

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
