/*
 * Draws the shared placeholder titled "Example", with no state or logic.
 */
import { Placeholder } from '../ui/placeholder';

export default function Example() {
  return <Placeholder title="Example" />;
}
