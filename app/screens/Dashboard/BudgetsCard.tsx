// The budgets card: the first three budgets as budget items, and how many more there are.
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { colors } from "../../components/palette";
import { BudgetItem } from "../../components/reports/BudgetItem";
import { AppText } from "../../components/text/AppText";
import type { Budget } from "../../model/records";
import { Card } from "./Card";
import { cardItems, moreText } from "./cardRules";

export interface BudgetsCardProps {
  budgets: Budget[];
  timeFormat: string;
  onPress: (route: string) => void;
}

export const BudgetsCard = memo(function BudgetsCard({ budgets, timeFormat, onPress }: BudgetsCardProps) {
  const { items, more } = cardItems(budgets);
  return (
    <Card title="Budgets" onPress={() => onPress("Budgets")} testID="card-budgets">
      <View style={styles.items}>
        {items.map((budget, index) => (
          // The first three of the list, in its order: the position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <View key={index}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <BudgetItem budget={budget} timeFormat={timeFormat} />
          </View>
        ))}
      </View>
      {more > 0 ? <AppText style={styles.more}>{moreText(more)}</AppText> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  items: { marginHorizontal: -16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.gray, marginHorizontal: 16 },
  more: { fontSize: 14, color: colors.gray_blue, textAlign: "center", marginTop: 4 },
});
