/*
 * Draws the not-built notice under the title Budgets, without props or state.
 */
import { NotBuilt } from "../../components/NotBuilt";

export function BudgetsPlaceholder() {
  return <NotBuilt title="Budgets" />;
}
