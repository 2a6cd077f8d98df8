import { Placeholder } from '../ui/placeholder';

export default function Pinmenu() {
  return <Placeholder title="Pinmenu" />;
}
