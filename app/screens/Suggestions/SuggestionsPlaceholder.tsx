/*
 * Renders the shared NotBuilt component with the title "Suggestions".
 */
import { NotBuilt } from "../../components/NotBuilt";

export function SuggestionsPlaceholder() {
  return <NotBuilt title="Suggestions" />;
}
