/*
 * Renders the not-built notice as "Recap", shorter than the route name.
 */
import { NotBuilt } from "./NotBuilt";

export function ProjectRecapPlaceholder() {
  return <NotBuilt title="Recap" />;
}
