/*
 * Shows a Placeholder titled "Notes", with no state or data loading.
 */
import { Placeholder } from '../ui/placeholder';

export default function Notes() {
  return <Placeholder title="Notes" />;
}
