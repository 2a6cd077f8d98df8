import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { logParam, parseLogParam } from '../domain/reflection-target';
import { saveSituation } from '../ops/reflection';
import { ReflectionBox } from '../ui/reflection-box';
import { ReflectionFrame, reflectionStyles } from '../ui/reflection-frame';
import { useSingleFlight } from '../ui/use-single-flight';

/**
 * First reflection step: what the situation was. "Done" needs a title; it starts the
 * save without waiting for it and moves on to the plan at once. "Skip" writes nothing
 * and skips the plan as well. The log number arrives as the route parameter `log`.
 */
export default function Log2() {
  const router = useRouter();
  const handedOver = parseLogParam(useLocalSearchParams<{ log?: string }>().log);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [warning, setWarning] = useState('');
  const leaving = useRef(false);

  const log = useSingleFlight(async () => {
    if (leaving.current) return;
    if (title === '') {
      setWarning('Write a title');
      return;
    }
    leaving.current = true;
    const saving = saveSituation(handedOver, title, description);
    router.replace({ pathname: '/log3', params: { log: logParam(handedOver) } });
    await saving;
  });

  const skip = () => {
    if (leaving.current) return;
    leaving.current = true;
    router.replace('/logmessages');
  };

  return (
    <ReflectionFrame warning={warning} onDone={log} onSkip={skip}>
      <Text style={reflectionStyles.prompt}>What was the situation?</Text>
      <ReflectionBox
        label="Title"
        value={title}
        onChangeText={setTitle}
        placeholder="Title. Example: Friends gathering"
        lines={2}
      />
      <View style={reflectionStyles.gap} />
      <ReflectionBox
        label="Description"
        value={description}
        onChangeText={setDescription}
        placeholder="Description. Example: I attended a friends gathering. On this type of gathering, they often drink..."
        lines={8}
      />
    </ReflectionFrame>
  );
}
