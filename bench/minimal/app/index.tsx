// The reference app has no store module of its own: it asks AsyncStorage directly.
// eslint-disable-next-line no-restricted-imports
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

/** The one screen: reads one stored record and shows it. */
export default function Index() {
  const [value, setValue] = useState('');
  useEffect(() => {
    AsyncStorage.getItem('s').then(
      (text) => setValue(text ?? ''),
      () => setValue(''),
    );
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="value" style={{ fontSize: 32 }}>
        {value}
      </Text>
    </View>
  );
}
