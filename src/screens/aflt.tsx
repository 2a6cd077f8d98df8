import { Placeholder } from '../ui/placeholder';

export default function Aflt() {
  return <Placeholder title="Aflt" />;
}
