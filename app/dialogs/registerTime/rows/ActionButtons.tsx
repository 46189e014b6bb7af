// The footer: the timer and entry action buttons; a single one spans the whole width.
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Button } from "../../../components/controls/Button";
import { Icon } from "../../../components/icons/Icon";
import { colors } from "../../../components/palette";
import type { ActionButton, ActionKind } from "../logic/buttons";

export interface ActionButtonsProps {
  buttons: readonly ActionButton[];
  onPress: (kind: ActionKind) => void;
}

/**
 * The kind serves as React key, test id and argument of onPress, so a kind may appear only once in
 * the list.
 */
export const ActionButtons = memo(function ActionButtons({ buttons, onPress }: ActionButtonsProps) {
  // Returning null drops the footer's padding as well, so an empty list takes up no room.
  if (buttons.length === 0) return null;
  return (
    <View style={styles.footer} testID="register-time-footer">
      {buttons.map((button) => (
        <Button
          key={button.kind}
          raised
          label={button.label}
          icon={<Icon name={button.icon} size={18} color={colors.white} />}
          style={[styles.button, buttons.length > 1 ? styles.spaced : undefined]}
          onPress={() => onPress(button.kind)}
          testID={`${button.kind}-action`}
        />
      ))}
    </View>
  );
});

/**
 * flex: 1 shares the width equally: two buttons get half each. The side margins apply from two
 * buttons on, so a single one fills the padded row.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: "row", padding: 8 },
  button: { flex: 1, width: "auto" },
  spaced: { marginHorizontal: 4 },
});
