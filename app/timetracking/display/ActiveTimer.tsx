// The bar of the running timer above or below the time lists and on the dashboard: pause
// or resume it, or open it for editing. Without a running timer it takes no room. When the
// timer's project has a budget, the bar shows the share used as the timer runs.
import { memo, useCallback, useEffect, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { dispatchNetworkAction } from "../../api/requestActions";
import { signedInBody } from "../../api/signedInBody";
import { colors } from "../../components/palette";
import { BudgetBar } from "../../components/reports/BudgetBar";
import { AppText } from "../../components/text/AppText";
import type { PushDialog } from "../../contracts/dialogs";
import { editTimerDialog } from "../../dialogs/registerTime/descriptors";
import { budgetOfTimer, liveShare } from "../../model/budgetBurn";
import { Helper } from "../../model/entities/helper";
import type { Budget, Timer } from "../../model/records";
import { byOs } from "../../platform/deviceInfo/byOs";
import { errorReporter } from "../../platform/errorReporter";
import { selectTimeFormat } from "../../state/helpers/timeFormat";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { watchBudget } from "./budgetAlerts";
import { EntityRow } from "./EntityRow";
import { currentSeconds } from "./LiveCounter";
import { type LiveTick, useLiveTick, useTickCount } from "./liveTick";

const selectTimers = (state: RootState) => state.timers.list;
const selectBudgets = (state: RootState) => state.budgets.list;

/** The bar's own toggle: a resumed timer does not restate its seconds, a paused one sends them. */
export function toggleActiveTimer(timer: Timer, dispatch: AppDispatch): void {
  const toggled = Helper.updateStatus({ timer });
  const body = dispatch(signedInBody(Helper.getFormData({ entity: toggled, changed: false }), "updateTimer"));
  if (body === undefined) return;
  errorReporter.breadcrumb({ message: `Update status for timer ${toggled.id}`, category: "request" });
  dispatch(
    dispatchNetworkAction({
      type: "updateTimer",
      data: { body, info: { entity: toggled, caller: "ActiveTimer/updateTimerStatus" } },
    }),
  );
}

/**
 * The share of the budget used as the timer runs, read at each update of the bar and written
 * beside its bar so that the colour never carries it alone. It tells crossings as it reads them.
 */
const BudgetBurn = memo(function BudgetBurn({
  timer,
  budget,
  tick,
}: {
  timer: Timer;
  budget: Budget;
  tick: LiveTick;
}) {
  const dispatch = useDispatch<AppDispatch>();
  const count = useTickCount(tick);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the update is what asks for a new reading
  const seconds = useMemo(() => currentSeconds(timer), [timer, count]);
  const share = liveShare(budget, seconds);

  useEffect(() => {
    dispatch(watchBudget(timer, seconds));
  }, [timer, seconds, dispatch]);

  if (share === null) return null;
  return (
    <View
      // On iOS the bar sits on the tab bar, whose plus button rises into its lowest 14 points.
      style={[styles.budget, { paddingBottom: byOs({ android: 6, ios: 18 }) }]}
      accessible
      accessibilityLabel={`${share}% of the budget used`}
      testID="active-timer-budget"
    >
      <View style={styles.budgetBar}>
        <BudgetBar share={share} height={6} testID="active-timer-budget-bar" />
      </View>
      <AppText style={styles.budgetShare}>{`${share}%`}</AppText>
    </View>
  );
});

export const ActiveTimer = memo(function ActiveTimer({ pushDialog }: { pushDialog: PushDialog }) {
  const timers = useSelector(selectTimers);
  const budgets = useSelector(selectBudgets);
  const timeFormat = useSelector(selectTimeFormat);
  const dispatch = useDispatch<AppDispatch>();
  const active = useMemo(() => Helper.getActiveTimer({ timers }), [timers]);
  // The bar's one repeating update, shared by its counter and its budget share.
  const tick = useLiveTick(active !== undefined);
  const budget = active ? budgetOfTimer(budgets, active) : undefined;

  const edit = useCallback(
    (timer: Timer) => {
      errorReporter.breadcrumb({ message: `Edit timer ${timer.id}`, category: "process" });
      pushDialog(editTimerDialog(timer));
    },
    [pushDialog],
  );
  const toggle = useCallback((timer: Timer) => toggleActiveTimer(timer, dispatch), [dispatch]);
  if (!active) return null;

  const row = (
    <EntityRow
      entity={active}
      active
      timeFormat={timeFormat}
      tick={tick}
      onPress={edit}
      statusToggle={toggle}
      testID="active-timer"
    />
  );
  // A budget that cannot be measured (none, 0 minutes, an unreadable spent figure) adds nothing.
  if (!budget || liveShare(budget, 0) === null) return row;
  return (
    <View style={styles.withBudget}>
      {row}
      <BudgetBurn timer={active} budget={budget} tick={tick} />
    </View>
  );
});

const styles = StyleSheet.create({
  withBudget: { backgroundColor: colors.azure_ultra_light },
  budget: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  budgetBar: { flex: 1, marginRight: 8 },
  budgetShare: { fontSize: 12, fontWeight: "bold", color: colors.black, minWidth: 36, textAlign: "right" },
});
