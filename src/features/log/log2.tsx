import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { logParam, parseLogParam } from '@/domain/log/reflection-target';
import { saveSituation } from './reflection-ops';
import { ReflectionBox } from './reflection-box';
import { ReflectionFrame, reflectionStyles } from './reflection-frame';
import { useReflectionStep } from './use-reflection-step';

/**
 * First reflection step: what the situation was. "Done" needs a title; it saves the
 * title and description and moves on to the plan once they are stored. When they
 * could not be stored, the step stays with its texts and a notice, and "Done" tries
 * again. "Skip" writes nothing and skips the plan as well. The log number arrives as
 * the route parameter `log`.
 */
export default function Log2() {
  const handedOver = parseLogParam(useLocalSearchParams<{ log?: string }>().log);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const { warning, done, skip } = useReflectionStep({
    required: title,
    emptyWarning: 'Write a title',
    save: () => saveSituation(handedOver, title, description),
    next: { pathname: '/log3', params: { log: logParam(handedOver) } },
  });

  return (
    <ReflectionFrame warning={warning} onDone={done} onSkip={skip}>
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
