// The Budgets screen: every budget the service reports for the user, as the dashboard and the
// router loaded them. It asks for nothing itself.
import { useCallback } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { ActivityBar } from "../../components/chrome/ActivityBar";
import { colors } from "../../components/palette";
import { BudgetItem } from "../../components/reports/BudgetItem";
import { AppText } from "../../components/text/AppText";
import type { Budget } from "../../model/records";
import { selectTimeFormat } from "../../state/helpers/timeFormat";
import type { RootState } from "../../state/stateShape";

export const NO_BUDGETS = "You have no budgets";

/**
 * Returns the stored array itself, not a copy, so `useSelector` renders again only when the slice
 * gets a new list.
 */
const selectBudgets = (state: RootState) => state.budgets.list;
const selectActionCounter = (state: RootState) => state.actionCounter;

function Separator() {
  return <View style={styles.separator} />;
}

function Empty() {
  return <AppText style={styles.empty}>{NO_BUDGETS}</AppText>;
}

export function BudgetsScreen() {
  const budgets = useSelector(selectBudgets);
  const timeFormat = useSelector(selectTimeFormat);
  const actionCounter = useSelector(selectActionCounter);
  // Stays the same function until the time format changes; a new one on each render would make the
  // list draw its rows again.
  const renderItem = useCallback(
    ({ item }: { item: Budget }) => <BudgetItem budget={item} timeFormat={timeFormat} />,
    [timeFormat],
  );
  // The index in the key keeps budgets without a `projectId` apart: the first two become `-0` and
  // `-1`. The list puts separators only between rows, so the footer adds the line under the last
  // one: three budgets get two separators and a footer line. An empty list gets no footer, just
  // the `Empty` text.
  return (
    <View style={styles.screen} testID="budgets-screen">
      <ActivityBar actionCounter={actionCounter} />
      <FlatList
        data={budgets}
        renderItem={renderItem}
        keyExtractor={(budget, index) => `${String(budget.projectId ?? "")}-${index}`}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={budgets.length > 0 ? Separator : undefined}
        ListEmptyComponent={Empty}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gray_light_3 },
  list: { flex: 1, backgroundColor: colors.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray },
  empty: { textAlign: "center", marginTop: 32, fontSize: 16, color: colors.black_3 },
});
