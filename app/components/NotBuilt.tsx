// The stand-in for a screen that is not built yet: it says so plainly.
import { StyleSheet, View } from "react-native";
import { colors } from "./palette";
import { AppText } from "./text/AppText";

/**
 * Exported so that other code can compare against the exact sentence shown under the title.
 */
export const NOT_BUILT = "This screen is not built yet.";

/**
 * The title is used twice, as the heading and inside the test id, so a title of "Reports" is found
 * under "placeholder-Reports" and rewording a title also changes that id.
 */
export function NotBuilt({ title }: { title: string }) {
  return (
    <View style={styles.screen} testID={`placeholder-${title}`}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.note}>{NOT_BUILT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    backgroundColor: colors.gray_light_3,
  },
  title: { fontSize: 20, fontWeight: "700", color: colors.blue, marginBottom: 8 },
  note: { fontSize: 15, color: colors.black_3, textAlign: "center" },
});
