import { StyleSheet, Text } from 'react-native';

import { ArrowPage } from './arrow-page';
import { colors, typeScale } from '@/kit/theme';
import { useGoBackOnce } from '@/hooks/use-go-back';

/** The post-log task page: one practical instruction, then back to home. */
export default function Aflt() {
  // Home lies below in the normal flow; a page opened on its own still leads home.
  const next = useGoBackOnce('/home');

  return (
    <ArrowPage background="nbbg2" onNext={next} label="Back to home">
      <Text style={styles.sentence}>
        Pour away all the remaining alcohol and break the bottle if there is any left at home.
      </Text>
    </ArrowPage>
  );
}

const styles = StyleSheet.create({
  sentence: {
    ...typeScale.large,
    textAlign: 'center',
    fontWeight: 'bold',
    color: colors.text,
  },
});
