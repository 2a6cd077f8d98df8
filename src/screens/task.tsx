import { Placeholder } from '../ui/placeholder';

export default function Task() {
  return <Placeholder title="Task" />;
}
