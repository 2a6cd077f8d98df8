/*
 * Draws a placeholder titled "Settings", with no state or navigation.
 */
import { Placeholder } from '../ui/placeholder';

export default function Settings() {
  return <Placeholder title="Settings" />;
}
