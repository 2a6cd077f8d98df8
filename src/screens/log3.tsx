import { Placeholder } from '../ui/placeholder';

export default function Log3() {
  return <Placeholder title="Log3" />;
}
