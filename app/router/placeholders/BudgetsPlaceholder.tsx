/*
 * Renders the shared not-built notice, titled "Budgets"; takes no props.
 */
import { NotBuilt } from "./NotBuilt";

export function BudgetsPlaceholder() {
  return <NotBuilt title="Budgets" />;
}
