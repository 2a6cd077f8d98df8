import { Placeholder } from '../ui/placeholder';

export default function Changelocalpassword() {
  return <Placeholder title="Changelocalpassword" />;
}
