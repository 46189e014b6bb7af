/*
 * Renders the not-built notice; its test id contains a space: `placeholder-Project Status`.
 */
import { NotBuilt } from "./NotBuilt";

export function ProjectStatusPlaceholder() {
  return <NotBuilt title="Project Status" />;
}
