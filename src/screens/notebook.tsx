/*
 * Shows a Placeholder titled "Notebook", with no state or data loading.
 */
import { Placeholder } from '../ui/placeholder';

export default function Notebook() {
  return <Placeholder title="Notebook" />;
}
