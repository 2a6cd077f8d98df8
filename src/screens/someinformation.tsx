/*
 * Draws a placeholder titled "Information", with no state or navigation.
 */
import { Placeholder } from '../ui/placeholder';

export default function Information() {
  return <Placeholder title="Information" />;
}
