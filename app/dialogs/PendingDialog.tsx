// Stands in for a dialog type whose body is not part of the app yet: its frame, its
// title and a plain note, so opening it never leaves the user stuck.
import { StyleSheet, View } from "react-native";
import { colors } from "../components/palette";
import { AppText } from "../components/text/AppText";
import type { DialogProps } from "../contracts/dialogs";
import { DialogFrame } from "./DialogFrame";

const NOT_BUILT = "This dialog is not built yet.";

export function PendingDialog(props: DialogProps) {
  const title = typeof props.title === "string" ? props.title : undefined;
  return (
    <DialogFrame
      title={title}
      visible={props.visible}
      mode={props.mode}
      onDialogRemoved={props.onDialogRemoved}
      onBackPress={() => props.onDialogRemoveRequest()}
      onClosePress={props.onCloseRequest}
      renderBody={() => (
        <View style={styles.body}>
          <AppText style={styles.note}>{NOT_BUILT}</AppText>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  note: { color: colors.black_3, fontSize: 15, textAlign: "center" },
});
