import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { parseLogParam } from '../domain/reflection-target';
import { savePlan } from '../ops/reflection';
import { ReflectionBox } from '../ui/reflection-box';
import { ReflectionFrame, reflectionStyles } from '../ui/reflection-frame';
import { NOT_SAVED } from '../ui/save-notice';
import { useMounted } from '../ui/use-go-back';
import { useSingleFlight } from '../ui/use-single-flight';

/**
 * Second reflection step: the plan. "Done" needs a plan and opens the support page
 * once the plan is stored; when it could not be stored, the step stays with the plan
 * and a notice, and "Done" tries again. "Skip" writes nothing. The log number arrives
 * as the route parameter `log`, handed on by the first step.
 */
export default function Log3() {
  const router = useRouter();
  const handedOver = parseLogParam(useLocalSearchParams<{ log?: string }>().log);
  const [plan, setPlan] = useState('');
  const [warning, setWarning] = useState('');
  const leaving = useRef(false);
  const mounted = useMounted();

  const log = useSingleFlight(async () => {
    if (leaving.current) return;
    if (plan === '') {
      setWarning('Write something');
      return;
    }
    leaving.current = true;
    const saved = await savePlan(handedOver, plan);
    // Left by the system's back action meanwhile: home is on top again, stay there.
    if (!mounted.current) return;
    if (saved) {
      router.replace('/logmessages');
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
