/*
 * Fills the Project Status screen's place with the shared NotBuilt notice.
 */
import { NotBuilt } from "../../components/NotBuilt";

export function ProjectStatusPlaceholder() {
  return <NotBuilt title="Project Status" />;
}
