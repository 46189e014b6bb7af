// The rows of the settings screen: section headers and tappable rows.
import type { ReactNode } from "react";
import { StyleSheet, Switch, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { byOs } from "../../platform/deviceInfo/byOs";

/** A section title (capitals on Android), with an optional icon at its right and a separator below. */
export function HeaderRow({ title, icon }: { title: string; icon?: ReactNode }) {
  const text = byOs({ android: title.toUpperCase(), ios: title });
  return (
    <View style={styles.header}>
      <AppText style={styles.headerText}>{text}</AppText>
      {icon}
    </View>
  );
}

export function OptionRow({
  label,
  color,
  onPress,
  trailing,
  testID,
}: {
  label: string;
  color?: string;
  onPress: () => void;
  /** Shown at the row's right, such as a count. */
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <Touchable
      onPress={onPress}
      wrapperStyle={styles.row}
      childStyle={trailing ? styles.trailingRow : undefined}
      testID={testID}
    >
      <AppText style={[styles.rowText, color ? { color } : undefined]}>{label}</AppText>
      {trailing}
    </Touchable>
  );
}

/** A setting the user turns on and off. */
export function SwitchRow({
  label,
  value,
  onValueChange,
  testID,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={[styles.row, styles.switchRow]}>
      <AppText style={[styles.rowText, styles.switchLabel]}>{label}</AppText>
      <Switch
        value={value}
        onValueChange={onValueChange}
        testID={testID}
        accessibilityLabel={label}
        trackColor={{ false: colors.gray_light, true: colors.gray_blue }}
        thumbColor={value ? colors.blue : colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  headerText: { fontSize: 13, color: colors.gray_blue, fontWeight: "600" },
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_light,
  },
  rowText: { fontSize: 16 },
  trailingRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  switchLabel: { flex: 1, marginRight: 12 },
});
