import { Placeholder } from '../ui/placeholder';

export default function Log1() {
  return <Placeholder title="Log1" />;
}
