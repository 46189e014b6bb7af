// Telling the user that the running timer took its project past a budget mark: a toast, and a
// notification while the app is in the background (the platform shows it only where allowed).

import { colors } from "../../components/palette";
import {
  budgetCrossing,
  budgetOfTimer,
  type CrossedMark,
  liveShare,
  markOf,
  watchKey,
} from "../../model/budgetBurn";
import { BAND_STARTS } from "../../model/budgetShare";
import type { Timer } from "../../model/records";
import { appState } from "../../platform/appState";
import { errorReporter } from "../../platform/errorReporter";
import { htmlText } from "../../platform/html";
import { notifications } from "../../platform/notifications";
import { showToast } from "../../state/actions";
import { budgetWatched } from "../../state/session/budgetWatch";
import type { ToastSlice } from "../../state/stateShape";
import type { AppThunk } from "../../state/store";

/** One notification at a time: a later mark replaces the earlier one. */
const BUDGET_NOTIFICATION_ID = "budget";

/** What the user is told when the timer crosses into a mark. */
export function crossingText(projectName: string, mark: CrossedMark): string {
  if (mark === "over") return `${projectName} is over its budget`;
  return `${projectName} has used ${mark === "red" ? BAND_STARTS.red : BAND_STARTS.yellow}% of its budget`;
}

const TOAST_TYPES: Record<CrossedMark, ToastSlice["type"]> = {
  yellow: "warning",
  red: "warning",
  over: "error",
};

/**
 * Reads the running timer's share of its project's budget at `seconds` and tells a mark crossed
 * since the last reading. A timer without a budget, or a budget that cannot be measured, is
 * left alone; the watch is written only when it changes, not on every reading.
 */
export function watchBudget(timer: Timer, seconds: number): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const budget = budgetOfTimer(state.budgets.list, timer);
    const share = budget ? liveShare(budget, seconds) : null;
    if (budget === undefined || share === null) return;
    const { watch, crossed } = budgetCrossing(state.budgetWatch, {
      key: watchKey(timer),
      mark: markOf(share),
    });
    if (watch !== state.budgetWatch) dispatch(budgetWatched(watch));
    if (crossed === undefined) return;
    const text = crossingText(
      htmlText.decode(String(budget.projectName || timer.projectName || "")),
      crossed,
    );
    dispatch(showToast({ message: text, type: TOAST_TYPES[crossed] }));
    if (appState.current() !== "background") return;
    notifications
      .localNotification({
        id: BUDGET_NOTIFICATION_ID,
        title: text,
        message: `${share}% of the budget used`,
        color: colors.blue,
        ongoing: false,
      })
      .catch((error: unknown) => errorReporter.report(error, { where: "notifications.budget" }));
  };
}
