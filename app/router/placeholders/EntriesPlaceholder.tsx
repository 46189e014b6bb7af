/*
 * Renders the shared not-built notice, titled "Entries", ignoring route params.
 */
import { NotBuilt } from "./NotBuilt";

export function EntriesPlaceholder() {
  return <NotBuilt title="Entries" />;
}
