/*
 * Renders the shared NotBuilt component titled "Recap", without props or state.
 */
import { NotBuilt } from "../../components/NotBuilt";

export function ProjectRecapPlaceholder() {
  return <NotBuilt title="Recap" />;
}
