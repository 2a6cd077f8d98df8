/*
 * Draws the shared placeholder titled "Advanced", with no state or logic.
 */
import { Placeholder } from '../ui/placeholder';

export default function Advanced() {
  return <Placeholder title="Advanced" />;
}
