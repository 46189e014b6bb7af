// The create dialogs' footer: their one raised save button.
import { StyleSheet, View } from "react-native";
import { Button } from "../../components/controls/Button";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";

/**
 * Keeps no state. `onPress` is handed to the button unwrapped, so any check that must run before
 * saving belongs in the caller's handler. Label and test id are required because the footer has no
 * defaults.
 */
export function SaveFooter({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.footer}>
      <Button
        raised
        label={label}
        icon={<Icon name="save" size={20} color={colors.white} />}
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: "center", paddingVertical: 12 },
});
