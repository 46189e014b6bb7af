// The sheet a linked timer's More button opens: copy the timer, or open its link.
import { useEffect, useRef } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { useMotion } from "../../components/motion";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { Animated } from "../../platform/animated";
import { backButton } from "../../platform/backButton";
import { byOs } from "../../platform/deviceInfo/byOs";
import type { TimerOption } from "./Timer";

/**
 * Length of the iOS slide in each direction; on iOS `onCloseEnd` is therefore called this long
 * after the closing press.
 */
export const SHEET_MS = 250;
/** How far below their place the options start on iOS. */
const SHEET_RISE = 200;

export interface TimerOptionsModalProps {
  visible: boolean;
  onOptionSelect: (option: TimerOption) => void;
  onCloseEnd: () => void;
}

const OPTIONS: { option: TimerOption; label: string }[] = [
  { option: "copy", label: "Copy" },
  { option: "link", label: "Link" },
];

export function TimerOptionsModal({ visible, onOptionSelect, onCloseEnd }: TimerOptionsModalProps) {
  const ios = byOs({ android: false, ios: true });
  // 0 hidden, 1 shown; iOS only, Android uses the platform's fade.
  const shown = useMotion(0);
  // True while the iOS sheet slides out. A second press on the backdrop or Cancel then returns
  // early, so one closing does not start a second slide.
  const hiding = useRef(false);
  // The slide's end comes after a delay in which the owner may have redrawn with a new callback;
  // reading it through the ref calls the newest one.
  const latestClose = useRef(onCloseEnd);
  latestClose.current = onCloseEnd;

  // On Android the owner is told at once and the platform fades the modal out. On iOS the modal
  // has no animation of its own, so the sheet must slide out first: telling the owner earlier
  // would let it set `visible` to false and cut the slide short.
  const hide = () => {
    if (!ios) {
      latestClose.current();
      return;
    }
    if (hiding.current) return;
    hiding.current = true;
    shown.to(0, SHEET_MS, () => {
      hiding.current = false;
      latestClose.current();
    });
  };
  // The back button's subscription outlives single drawings; through this ref it reaches the
  // current `hide` without subscribing again at each one.
  const hideRef = useRef(hide);
  hideRef.current = hide;

  // Listens for the back button just while the sheet is visible: what `subscribe` returns is
  // handed to React as the cleanup, run when `visible` turns false or the sheet is unmounted. On
  // iOS the same step starts the slide in.
  useEffect(() => {
    if (!visible) return;
    if (ios) shown.to(1, SHEET_MS);
    return backButton.subscribe(() => {
      hideRef.current();
      return true;
    });
  }, [visible, ios, shown]);

  // The choice is reported before the closing begins, so on iOS the owner hears the option first
  // and `onCloseEnd` after the slide.
  const choose = (option: TimerOption) => {
    onOptionSelect(option);
    hide();
  };

  // Dimming follows the same value as the slide: halfway, at 0.5, the black is at opacity 0.25.
  // Android uses a fixed half-black and leaves the change to the modal's fade.
  const backdrop = ios
    ? {
        backgroundColor: "black",
        opacity: shown.value.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
      }
    : styles.androidBackdrop;
  // The iOS sheet is 184 points high (two options of 56, a gap of 8, Cancel of 56, padding of 8),
  // so a start 200 points down puts it wholly below the edge. A taller sheet needs a larger rise.
  const rise = ios
    ? {
        transform: [
          { translateY: shown.value.interpolate({ inputRange: [0, 1], outputRange: [SHEET_RISE, 0] }) },
        ],
      }
    : undefined;

  return (
    <Modal
      transparent
      visible={visible}
      animationType={ios ? "none" : "fade"}
      onRequestClose={() => {}}
      accessibilityLabel="Timer options"
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, backdrop]}>
          <Pressable
            style={styles.fill}
            onPress={hide}
            role="button"
            accessibilityLabel="Close the options"
            testID="timer-options-backdrop"
          />
        </Animated.View>
        <Animated.View style={[styles.sheet, ios ? styles.sheetIos : styles.sheetAndroid, rise]}>
          <View style={ios ? styles.groupIos : undefined}>
            {OPTIONS.map(({ option, label }) => (
              <Touchable key={option} onPress={() => choose(option)} wrapperStyle={styles.option}>
                <AppText style={[styles.optionText, ios ? styles.optionTextIos : undefined]}>{label}</AppText>
              </Touchable>
            ))}
          </View>
          {ios ? (
            <Touchable onPress={hide} wrapperStyle={[styles.option, styles.groupIos, styles.cancel]}>
              <AppText style={[styles.optionText, styles.optionTextIos, styles.cancelText]}>Cancel</AppText>
            </Touchable>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  androidBackdrop: { backgroundColor: "rgba(0,0,0,0.5)" },
  sheet: { position: "absolute", left: 0, right: 0, bottom: 0 },
  sheetAndroid: { backgroundColor: colors.white, paddingVertical: 8 },
  sheetIos: { paddingHorizontal: 8, paddingBottom: 8 },
  groupIos: { backgroundColor: colors.white, borderRadius: 12, overflow: "hidden" },
  option: { height: 56, justifyContent: "center", paddingHorizontal: 16 },
  optionText: { fontSize: 16, color: colors.black },
  optionTextIos: { fontSize: 20, textAlign: "center", color: colors.azure_blue },
  cancel: { marginTop: 8 },
  cancelText: { fontWeight: "600" },
});
