/*
 * Renders the shared not-built notice, titled "Timers"; holds no state.
 */
import { NotBuilt } from "./NotBuilt";

export function TimersPlaceholder() {
  return <NotBuilt title="Timers" />;
}
