/*
 * Shows a Placeholder titled "Messages", with no state or data loading.
 */
import { Placeholder } from '../ui/placeholder';

export default function Messages() {
  return <Placeholder title="Messages" />;
}
