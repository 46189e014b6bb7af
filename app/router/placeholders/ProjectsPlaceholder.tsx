/*
 * Renders the not-built notice, titled "Projects", without any tabs.
 */
import { NotBuilt } from "./NotBuilt";

export function ProjectsPlaceholder() {
  return <NotBuilt title="Projects" />;
}
