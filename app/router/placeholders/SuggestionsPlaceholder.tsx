/*
 * Renders the shared not-built notice, titled "Suggestions"; takes no props.
 */
import { NotBuilt } from "./NotBuilt";

export function SuggestionsPlaceholder() {
  return <NotBuilt title="Suggestions" />;
}
