// The dashboard's card: a touchable panel with an optional title row (title left, subtitle right).
import { memo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";

/**
 * Without `title` the whole title row is dropped, and a `subtitle` given alone is not shown. An
 * empty string still counts as a title and keeps the row.
 */
export interface CardProps {
  title?: string;
  subtitle?: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}

export const Card = memo(function Card({ title, subtitle = "", onPress, testID, children }: CardProps) {
  return (
    <View style={styles.shadow}>
      <Touchable onPress={onPress} wrapperStyle={styles.card} testID={testID}>
        {title !== undefined ? (
          <View style={styles.titleRow}>
            <AppText style={styles.title}>{title}</AppText>
            <AppText style={styles.subtitle}>{subtitle}</AppText>
          </View>
        ) : null}
        {children}
      </Touchable>
    </View>
  );
});

/**
 * Two layers are needed: `card` clips its content to the rounded corners, and on iOS that would
 * also cut off a shadow set on the same view, so `shadow` sits on the outer one. The budgets card
 * cancels the `padding` here with a margin of -16, so the two numbers must change together.
 */
const styles = StyleSheet.create({
  shadow: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  card: { borderRadius: 8, overflow: "hidden", padding: 16 },
  titleRow: {
    flexDirection: "row",
    alignItems: "baseline",
    justifyContent: "space-between",
    marginBottom: 12,
  },
  title: { fontSize: 17, fontWeight: "700", color: colors.blue },
  subtitle: { fontSize: 13, color: colors.gray_blue },
});
