// A small round count, as the offline bar and the menus show how many changes wait to be sent.
import { StyleSheet, View } from "react-native";
import { colors } from "./palette";
import { AppText } from "./text/AppText";

export interface CountBadgeProps {
  count: number;
  /** Badge colours: `light` on a dark or red band, `dark` on a light row. */
  tone?: "light" | "dark";
  testID?: string;
}

/** Nothing when the count is 0; counts past 99 show as "99+". */
export function CountBadge({ count, tone = "dark", testID }: CountBadgeProps) {
  if (!(count > 0)) return null;
  const light = tone === "light";
  return (
    <View
      style={[styles.badge, light ? styles.lightBadge : styles.darkBadge]}
      testID={testID}
      accessibilityLabel={`${count} unsent ${count === 1 ? "change" : "changes"}`}
    >
      <AppText style={[styles.text, light ? styles.lightText : styles.darkText]}>
        {count > 99 ? "99+" : String(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: "center",
    justifyContent: "center",
  },
  lightBadge: { backgroundColor: colors.white },
  darkBadge: { backgroundColor: colors.red },
  text: { fontSize: 12, fontWeight: "bold" },
  lightText: { color: colors.red },
  darkText: { color: colors.white },
});
