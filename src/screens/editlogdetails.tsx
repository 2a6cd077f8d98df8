/*
 * Draws the shared placeholder titled "Editlogdetails", with no state or logic.
 */
import { Placeholder } from '../ui/placeholder';

export default function Editlogdetails() {
  return <Placeholder title="Editlogdetails" />;
}
