import { Placeholder } from '../ui/placeholder';

export default function Pin() {
  return <Placeholder title="Pin" />;
}
