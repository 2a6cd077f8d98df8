/*
 * Shows a Placeholder titled "Logdetails", with no state or data loading.
 */
import { Placeholder } from '../ui/placeholder';

export default function Logdetails() {
  return <Placeholder title="Logdetails" />;
}
