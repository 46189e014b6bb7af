// What the running timer's bar last saw of its project's budget, shared by every bar on screen so
// that a crossing is told once however many bars read it. Not kept over a restart or a sign-out.
import type { BudgetWatch } from "../../model/budgetBurn";
import { BUDGET_WATCHED, Targets } from "../actionTypes";
import { isRecord, isSuccess } from "../helpers/announcements";
import type { AppAction } from "../stateShape";

export function budgetWatched(watch: BudgetWatch): AppAction {
  return { type: BUDGET_WATCHED, data: watch };
}

export function budgetWatch(state: BudgetWatch | null = null, action: AppAction): BudgetWatch | null {
  if (isSuccess(action, Targets.LOGOUT)) return null;
  if (action.type === BUDGET_WATCHED && isRecord(action.data)) return action.data as unknown as BudgetWatch;
  return state;
}
