import { CardScreen } from '@/kit/card-screen';
import { NewPinFields } from './pin-form';
import { useGoBack } from '@/hooks/use-go-back';

/** Set PIN: a new PIN typed twice; once stored, the gate guards every launch. */
export default function Setlocalpassword() {
  const goBack = useGoBack('/settings');
  return (
    <CardScreen onBack={goBack}>
      <NewPinFields
        placeholders={['Enter PIN', 'Enter PIN again ']}
        switchOn
        stored="PIN set"
        onStored={goBack}
      />
    </CardScreen>
  );
}
