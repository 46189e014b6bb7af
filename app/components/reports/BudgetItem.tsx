// One budget: the project's name, its animated bar, and the time spent out of the time budgeted
// with the share used in per cent. The dashboard's budgets card shows the same item.
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { budgetShare, minutesAsSeconds } from "../../model/budgetShare";
import type { Budget } from "../../model/records";
import { colors } from "../palette";
import { AppText } from "../text/AppText";
import { DecodedText } from "../text/DecodedText";
import { TimeText } from "../text/TimeText";
import { BudgetBar } from "./BudgetBar";

/** The share as written beside the bar; a dash where there is no budget to measure against. */
export function shareText(share: number | null): string {
  return share === null ? "–" : `${share}%`;
}

export const BudgetItem = memo(function BudgetItem({
  budget,
  timeFormat,
}: {
  budget: Budget;
  timeFormat: string;
}) {
  const share = budgetShare(budget.totalMinutes, budget.budgetMinutes);
  return (
    <View style={styles.item} testID="budget-item">
      <DecodedText value={budget.projectName} textStyle={styles.name} ellipse />
      <View
        style={styles.bar}
        accessible
        role="img"
        accessibilityLabel={share === null ? "No budget set" : `${share}% of the budget used`}
      >
        <BudgetBar share={share} animated runKey={budget} height={10} testID="budget-bar" />
      </View>
      <View style={styles.line}>
        <AppText style={styles.figures}>
          <TimeText
            seconds={minutesAsSeconds(budget.totalMinutes)}
            timeFormat={timeFormat}
            size={14}
            style={styles.bold}
          />
          {" out of "}
          <TimeText
            seconds={minutesAsSeconds(budget.budgetMinutes)}
            timeFormat={timeFormat}
            size={14}
            style={styles.bold}
          />
        </AppText>
        <AppText style={[styles.bold, styles.share]} testID="budget-share">
          {shareText(share)}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingVertical: 12, paddingHorizontal: 16 },
  name: { fontSize: 16, color: colors.blue, fontWeight: "600", marginBottom: 8 },
  bar: { marginBottom: 8 },
  line: { flexDirection: "row", alignItems: "baseline", justifyContent: "space-between" },
  figures: { fontSize: 14, color: colors.black_3 },
  bold: { fontWeight: "bold", color: colors.black },
  share: { fontSize: 14 },
});
