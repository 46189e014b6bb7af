/*
 * Renders the shared NotBuilt component with the title "Projects".
 */
import { NotBuilt } from "../../components/NotBuilt";

export function ProjectsPlaceholder() {
  return <NotBuilt title="Projects" />;
}
