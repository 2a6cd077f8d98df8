import { Placeholder } from '../ui/placeholder';

export default function About() {
  return <Placeholder title="About" />;
}
