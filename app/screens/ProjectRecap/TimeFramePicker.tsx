// The recap's time-frame choice. Android: a drop-down list of the eleven frames. iOS: a box
// that opens a sheet with a wheel; turning the wheel chooses at once, the close button settles
// on the wheel's frame, and a tap beside the sheet changes nothing.
import { useEffect, useRef, useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { useMotion } from "../../components/motion";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { WHEEL_HEIGHT, Wheel, type WheelItem } from "../../dialogs/dateTime/Wheel";
import { TIME_FRAME_CHOICES, timeFrameLabel } from "../../model/timeFrameLabels";
import { Animated } from "../../platform/animated";
import { backButton } from "../../platform/backButton";
import { byOs } from "../../platform/deviceInfo/byOs";

/**
 * The time for sliding in and for sliding out. The sheet stays mounted for this long after it has
 * been told to hide.
 */
const SHEET_MS = 250;
/**
 * How far below its place the sheet starts. A sheet taller than this would already show its upper
 * edge at the beginning of the slide.
 */
const SHEET_RISE = 320;

/**
 * timeFrame is a key such as "week_last", not the text on screen, and the owner holds it. onChange
 * may report the key that is already chosen, so an owner that loads data has to compare first.
 */
export interface TimeFramePickerProps {
  timeFrame: string;
  onChange: (timeFrame: string) => void;
}

/**
 * Built in the order of TIME_FRAME_CHOICES, so a wheel position can be used directly as an index
 * into that list. Every entry can be chosen.
 */
const WHEEL_ITEMS: WheelItem[] = TIME_FRAME_CHOICES.map(({ label }) => ({ label, enabled: true }));

/** Closes an open list or sheet on the back button while it is shown. */
function useBackCloses(open: boolean, close: () => void) {
  // close is a new function on each render. The ref hands the newest one to the subscription,
  // which then needs renewing only when open changes.
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    // The returned unsubscribe function becomes the effect's cleanup, so the button is let go on
    // closing and on unmounting. Returning true marks the press as handled, following React
    // Native's convention, so that it does not also leave the screen.
    return backButton.subscribe(() => {
      latest.current();
      return true;
    });
  }, [open]);
}

/**
 * Shared by both systems. The spoken label puts "Time frame:" before the choice, and open only
 * turns the arrow.
 */
function PickerBox({ label, onPress, open }: { label: string; onPress: () => void; open: boolean }) {
  return (
    <Touchable
      onPress={onPress}
      wrapperStyle={styles.box}
      testID="recap-time-frame"
      accessibilityLabel={`Time frame: ${label}`}
    >
      <View style={styles.boxInner}>
        <AppText style={styles.boxText}>{label}</AppText>
        <Icon name={open ? "arrow-dropup" : "arrow-dropdown"} size={20} color={colors.gray_blue} />
      </View>
    </Touchable>
  );
}

/**
 * Holds nothing but whether the list is open; the choice stays with the owner. The back button,
 * the modal's own close request and a tap on the dimmed area all close it without reporting
 * anything.
 */
function AndroidDropDown({ timeFrame, onChange }: TimeFramePickerProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useBackCloses(open, close);
  // Closes first and then reports the key, including when the row was already the chosen one.
  const choose = (key: string) => {
    close();
    onChange(key);
  };
  return (
    <>
      <PickerBox label={timeFrameLabel(timeFrame) ?? ""} onPress={() => setOpen(true)} open={open} />
      <Modal
        transparent
        visible={open}
        animationType="none"
        onRequestClose={close}
        accessibilityLabel="Time frame"
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dimmed]}
          onPress={close}
          accessibilityLabel="Close the list"
        />
        <View style={styles.menu} testID="recap-time-frame-list">
          {TIME_FRAME_CHOICES.map(({ key, label }) => (
            <Touchable
              key={key}
              onPress={() => choose(key)}
              wrapperStyle={styles.menuItem}
              testID={`time-frame-${key}`}
            >
              <AppText style={[styles.menuText, key === timeFrame ? styles.chosen : undefined]}>
                {label}
              </AppText>
            </Touchable>
          ))}
        </View>
      </Modal>
    </>
  );
}

/**
 * Keeps a key of its own beside the owner's, so the wheel can stand on a frame while the sheet is
 * open. Despite its name, iosPickerLabel holds a key and not a label. The box above always shows
 * the owner's timeFrame.
 */
function IosSheet({ timeFrame, onChange }: TimeFramePickerProps) {
  const [visible, setVisible] = useState(false);
  const [iosPickerLabel, setIosPickerLabel] = useState(timeFrame);
  const shown = useMotion(0);

  // The component stays mounted between openings, so the wheel's key is set back to the owner's
  // frame each time. The modal is made visible before the motion starts, or there would be nothing
  // to see sliding in.
  const open = () => {
    setIosPickerLabel(timeFrame);
    setVisible(true);
    shown.to(1, SHEET_MS);
  };
  // The modal is taken away only in the motion's end callback. Setting visible to false at once
  // would cut the slide off. Backdrop and back button use this alone and so report nothing.
  const hide = () => shown.to(0, SHEET_MS, () => setVisible(false));
  // Reports the frame the wheel stands on, even if it was never turned or turn has already
  // reported it. The owner must take such a repeat without loading again.
  const closeButton = () => {
    hide();
    onChange(iosPickerLabel);
  };
  useBackCloses(visible, hide);

  // Moves the wheel's key and tells the owner in the same step, so each stop of the wheel is a
  // choice in itself. The index is valid because the wheel's items come from the same list.
  const turn = (index: number) => {
    const key = TIME_FRAME_CHOICES[index].key;
    setIosPickerLabel(key);
    onChange(key);
  };
  // findIndex gives -1 for a key that is not in the list; the lower bound of 0 then puts the wheel
  // on its first entry.
  const selected = Math.max(
    TIME_FRAME_CHOICES.findIndex((choice) => choice.key === iosPickerLabel),
    0,
  );
  // Maps the motion's 0 to 1 onto a shift from 320 to 0: at 0.5 the sheet is still 160 below its
  // place. The same mapping serves both directions.
  const rise = {
    transform: [
      { translateY: shown.value.interpolate({ inputRange: [0, 1], outputRange: [SHEET_RISE, 0] }) },
    ],
  };
  return (
    <>
      <PickerBox label={timeFrameLabel(timeFrame) ?? ""} onPress={open} open={visible} />
      <Modal
        transparent
        visible={visible}
        animationType="none"
        onRequestClose={hide}
        accessibilityLabel="Time frame"
      >
        <Pressable
          style={styles.fill}
          onPress={hide}
          accessibilityLabel="Close the time frames"
          testID="recap-sheet-backdrop"
        />
        <Animated.View style={[styles.sheet, rise]} testID="recap-time-frame-sheet">
          <View style={styles.sheetBar}>
            <Touchable icon onPress={closeButton} testID="recap-sheet-close" accessibilityLabel="Close">
              <Icon name="close" size={22} color={colors.azure_blue} />
            </Touchable>
          </View>
          <View style={styles.wheelRow}>
            <Wheel items={WHEEL_ITEMS} selected={selected} onSelect={turn} testID="recap-wheel" />
          </View>
        </Animated.View>
      </Modal>
    </>
  );
}

/**
 * Both elements are created, but only the returned one is mounted, so the other system's hooks and
 * back-button subscription never run.
 */
export function TimeFramePicker(props: TimeFramePickerProps) {
  return byOs({ android: <AndroidDropDown {...props} />, ios: <IosSheet {...props} /> });
}

/**
 * The menu is placed against the modal that contains it and not against the box, so its top of 96
 * is a fixed distance. The sheet is pinned to the bottom edge, which is the resting place its
 * slide ends at.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
  },
  boxInner: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 14,
    height: 44,
  },
  boxText: { fontSize: 16, color: colors.black },
  dimmed: { backgroundColor: "rgba(0,0,0,0.25)" },
  menu: {
    position: "absolute",
    top: 96,
    left: 12,
    right: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  menuItem: { height: 44, justifyContent: "center", paddingHorizontal: 16 },
  menuText: { fontSize: 16, color: colors.black },
  chosen: { color: colors.azure_dark, fontWeight: "700" },
  // The wheel's own height, across the sheet's width.
  wheelRow: { flexDirection: "row", height: WHEEL_HEIGHT, backgroundColor: colors.white },
  sheet: { position: "absolute", left: 0, right: 0, bottom: 0, backgroundColor: colors.gray_light_3 },
  sheetBar: {
    flexDirection: "row",
    justifyContent: "flex-end",
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray,
  },
});
