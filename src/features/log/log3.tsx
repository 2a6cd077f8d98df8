import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { parseLogParam } from '@/domain/log/reflection-target';
import { savePlan } from './reflection-ops';
import { ReflectionBox } from './reflection-box';
import { ReflectionFrame, reflectionStyles } from './reflection-frame';
import { useReflectionStep } from './use-reflection-step';

/**
 * Second reflection step: the plan. "Done" needs a plan and opens the support page
 * once the plan is stored; when it could not be stored, the step stays with the plan
 * and a notice, and "Done" tries again. "Skip" writes nothing. The log number arrives
 * as the route parameter `log`, handed on by the first step.
 */
export default function Log3() {
  const handedOver = parseLogParam(useLocalSearchParams<{ log?: string }>().log);
  const [plan, setPlan] = useState('');
  const { warning, done, skip } = useReflectionStep({
    required: plan,
    emptyWarning: 'Write something',
    save: () => savePlan(handedOver, plan),
    next: '/logmessages',
  });

  return (
    <ReflectionFrame warning={warning} onDone={done} onSkip={skip}>
      <Text style={reflectionStyles.prompt}>
        How do you want to avoid or deal with that kind of situation?
      </Text>
      <ReflectionBox
        label="Plan"
        value={plan}
        onChangeText={setPlan}
        placeholder="Example: I won't go to this type of gathering again"
        lines={8}
      />
    </ReflectionFrame>
  );
}
