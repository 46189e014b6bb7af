import type { ReactNode } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { byOs } from "../../platform/deviceInfo/byOs";
import { colors } from "../palette";
import { AppText } from "../text/AppText";
import { Touchable } from "./Touchable";

/**
 * A button. Variants: `raised` (filled azure, white label), `social` (a sign-in button with a
 * logo first), `floating` (the round add button), flat when none of these; `modal` enlarges the label.
 */
export interface ButtonProps {
  label?: string;
  /** Shown before the label. */
  icon?: ReactNode;
  /** A logo shown first (sign-in buttons). */
  socialIcon?: ReactNode;
  raised?: boolean;
  social?: boolean;
  floating?: boolean;
  modal?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** iOS: the colour beneath a raised button while pressed. */
  iosBackColor?: string;
  onPress?: () => void;
  /** The name of a button without a label, such as a floating one. */
  accessibilityLabel?: string;
  testID?: string;
}

const PRESS_RIPPLE = "#666";
const FLAT_RIPPLE = "#FFF";

export function Button({
  label,
  icon,
  socialIcon,
  raised = false,
  social = false,
  floating = false,
  modal = false,
  disabled = false,
  style,
  iosBackColor = "#FFF",
  onPress,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const android = byOs({ android: true, ios: false });
  const filled = raised || floating;
  const box = floating
    ? styles.floating
    : social
      ? [styles.boxed, styles.social]
      : raised
        ? styles.boxed
        : styles.flat;
  const labelColor = social ? colors.black : filled ? colors.white : colors.azure_dark;

  return (
    <Touchable
      onPress={onPress}
      disabled={disabled}
      // On Android only the floating button's ripple is borderless; the others stay inside the button.
      raised={android ? floating : raised}
      iosBG={iosBackColor}
      androidRippleColor={filled || social ? PRESS_RIPPLE : FLAT_RIPPLE}
      wrapperStyle={[box, disabled ? styles.disabled : undefined, style]}
      childStyle={[
        styles.content,
        filled ? styles.filledContent : undefined,
        floating ? styles.round : undefined,
      ]}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
    >
      {socialIcon ? <View>{socialIcon}</View> : null}
      {icon ? <View>{icon}</View> : null}
      {label ? (
        <AppText
          style={[
            { color: labelColor },
            android ? styles.bold : undefined,
            modal ? styles.modalLabel : undefined,
            icon ? styles.afterIcon : undefined,
            socialIcon ? styles.afterLogo : undefined,
          ]}
        >
          {label}
        </AppText>
      ) : null}
    </Touchable>
  );
}

/**
 * The fill sits on the content, not the box, so the content repeats the box's corners: `round`
 * uses 28, half of the floating button's 56, and overrides the 2 from `content`.
 */
const styles = StyleSheet.create({
  flat: { height: 36, width: 200 },
  boxed: {
    height: 36,
    width: 200,
    borderRadius: 2,
    elevation: 2,
    shadowColor: "#000",
    shadowOpacity: 0.24,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
  },
  social: { backgroundColor: colors.white },
  floating: {
    width: 56,
    height: 56,
    borderRadius: 28,
    elevation: 4,
    shadowColor: "#000",
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 3 },
  },
  content: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-evenly",
    borderRadius: 2,
  },
  filledContent: { backgroundColor: colors.azure_dark },
  round: { borderRadius: 28 },
  disabled: { opacity: 0.5 },
  bold: { fontWeight: "bold" },
  modalLabel: { fontSize: 22 },
  afterIcon: { marginLeft: 10 },
  afterLogo: { marginRight: 20 },
});
