import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { logParam, parseLogParam } from '../domain/reflection-target';
import { saveSituation } from '../ops/reflection';
import { ReflectionBox } from '../ui/reflection-box';
import { ReflectionFrame, reflectionStyles } from '../ui/reflection-frame';
import { NOT_SAVED } from '../ui/save-notice';
import { useMounted } from '../ui/use-go-back';
import { useSingleFlight } from '../ui/use-single-flight';

/**
 * First reflection step: what the situation was. "Done" needs a title; it saves the
 * title and description and moves on to the plan once they are stored. When they
 * could not be stored, the step stays with its texts and a notice, and "Done" tries
 * again. "Skip" writes nothing and skips the plan as well. The log number arrives as
 * the route parameter `log`.
 */
export default function Log2() {
  const router = useRouter();
  const handedOver = parseLogParam(useLocalSearchParams<{ log?: string }>().log);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [warning, setWarning] = useState('');
  const leaving = useRef(false);
  const mounted = useMounted();

  const log = useSingleFlight(async () => {
    if (leaving.current) return;
    if (title === '') {
      setWarning('Write a title');
      return;
    }
    leaving.current = true;
    const saved = await saveSituation(handedOver, title, description);
    // Left by the system's back action meanwhile: home is on top again, stay there.
    if (!mounted.current) return;
    if (saved) {
      router.replace({ pathname: '/log3', params: { log: logParam(handedOver) } });
    } else {
      leaving.current = false;
      setWarning(NOT_SAVED);
    }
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
