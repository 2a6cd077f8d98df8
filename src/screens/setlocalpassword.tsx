import { Placeholder } from '../ui/placeholder';

export default function Setlocalpassword() {
  return <Placeholder title="Setlocalpassword" />;
}
