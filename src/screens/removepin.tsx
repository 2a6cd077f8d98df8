/*
 * Renders a titled placeholder; it takes no props and keeps no state.
 */
import { Placeholder } from '../ui/placeholder';

export default function Removepin() {
  return <Placeholder title="Removepin" />;
}
