/*
 * Draws the shared NotBuilt component with the title "Entries".
 */
import { NotBuilt } from "../../components/NotBuilt";

export function EntriesPlaceholder() {
  return <NotBuilt title="Entries" />;
}
