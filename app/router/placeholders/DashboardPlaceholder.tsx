/*
 * Renders NotBuilt titled Dashboard, with no props or state.
 */
import { NotBuilt } from "./NotBuilt";

export function DashboardPlaceholder() {
  return <NotBuilt title="Dashboard" />;
}
