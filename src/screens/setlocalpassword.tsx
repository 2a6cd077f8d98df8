import { CardScreen, NewPinFields, useGoBack } from '../ui/pin-form';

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
