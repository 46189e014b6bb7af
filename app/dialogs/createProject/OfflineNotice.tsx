// What a create dialog shows instead of its form while the phone is offline.
import { StyleSheet, View } from "react-native";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";

export const BACK_ONLINE = "You may continue once you go back online.";

/** `impossible` is the dialog's own first line, ending in a line break. */
export function OfflineNotice({ impossible }: { impossible: string }) {
  return (
    <View style={styles.body}>
      <AppText style={styles.text} testID="create-offline">
        {impossible + BACK_ONLINE}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  text: { textAlign: "center", fontSize: 15, color: colors.black_3 },
});
