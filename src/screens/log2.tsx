import { Placeholder } from '../ui/placeholder';

export default function Log2() {
  return <Placeholder title="Log2" />;
}
