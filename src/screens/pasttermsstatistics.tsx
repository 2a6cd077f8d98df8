import { Placeholder } from '../ui/placeholder';

export default function Pasttermsstatistics() {
  return <Placeholder title="Pasttermsstatistics" />;
}
