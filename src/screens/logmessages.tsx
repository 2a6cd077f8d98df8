import { Placeholder } from '../ui/placeholder';

export default function Logmessages() {
  return <Placeholder title="Logmessages" />;
}
