// A tappable field showing a date, a time or a duration, changed with the platform's own
// pickers: Android's calendar dialog (dates only), iOS's panel of wheels from the bottom edge.
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { useMotion } from "../../components/motion";
import { AppText } from "../../components/text/AppText";
import { nowMs } from "../../model/clock";
import { alerts } from "../../platform/alerts";
import { backButton } from "../../platform/backButton";
import { byOs } from "../../platform/deviceInfo/byOs";
import { DIALOG_ANIMATION_MS } from "../DialogFrame";
import { AndroidDateDialog } from "./AndroidDateDialog";
import {
  type DateInput,
  displayRuns,
  formatOf,
  type Limits,
  openingValue,
  type PickerMode,
  readDate,
  reportText,
  type WorkingValue,
  wheelStart,
} from "./dateValue";
import { IosPanel, PANEL_HEIGHT } from "./IosPanel";

export interface DatePickerHandle {
  /** Opens the picker, as a tap on the field does. */
  onPressDate(): void;
}

/** The keyboard-like frame the iOS panel covers, for the dialog to shrink above it. */
export interface PickerFrame {
  endCoordinates: { height: number; screenY: number };
}

export interface DatePickerProps {
  /** A text in the format or a date-time value; absent means nothing chosen. */
  date?: DateInput | null;
  mode?: PickerMode;
  format?: string;
  minDate?: DateInput;
  maxDate?: DateInput;
  /** Minute step of a date-time wheel; the date and the two-wheel panels have no minutes to step. */
  interval?: number;
  /** The field ignores taps; `onPressDate` still opens it. */
  disable?: boolean;
  placeholder?: string;
  onShow?: (frame: PickerFrame) => void;
  onHide?: () => void;
  onDateChange?: (text: string, value: WorkingValue) => void;
  ref?: Ref<DatePickerHandle>;
}

export const ANDROID_MODE_TITLE = "Info";
export const ANDROID_MODE_MESSAGE = "The android date picker can be used only in 'date' mode";
const FAINT = "rgba(0,0,0,0.3)";

type Open =
  | { kind: "closed" }
  | { kind: "android"; initial: Date }
  /** The panel stays drawn while it slides away. */
  | { kind: "ios"; value: WorkingValue; closing: boolean };

export function DatePicker({
  date,
  mode = "date",
  format,
  minDate,
  maxDate,
  disable = false,
  placeholder,
  onShow,
  onHide,
  onDateChange,
  ref,
}: DatePickerProps) {
  const pattern = formatOf(mode, format);
  const window = useWindowDimensions();
  const slide = useMotion(0);
  const [open, setOpen] = useState<Open>({ kind: "closed" });
  const latest = useRef({ open, onDateChange, onShow, onHide, windowHeight: window.height });
  latest.current = { open, onDateChange, onShow, onHide, windowHeight: window.height };
  const limits: Limits = { minDate, maxDate };
  const dayLimits = { min: readDate(minDate, pattern), max: readDate(maxDate, pattern) };

  const report = (value: WorkingValue) => latest.current.onDateChange?.(reportText(value, pattern), value);

  const closeIos = () => {
    const current = latest.current.open;
    if (current.kind !== "ios" || current.closing) return;
    report(current.value);
    setOpen({ ...current, closing: true });
    slide.to(0, DIALOG_ANIMATION_MS, () => {
      setOpen({ kind: "closed" });
      latest.current.onHide?.();
    });
  };

  const onPressDate = () => {
    if (latest.current.open.kind !== "closed") return;
    const value = openingValue(date, mode, pattern, limits, nowMs());
    if (byOs({ android: false, ios: true })) {
      setOpen({ kind: "ios", value, closing: false });
      slide.set(0);
      slide.to(1, DIALOG_ANIMATION_MS, () =>
        latest.current.onShow?.({
          endCoordinates: { height: PANEL_HEIGHT, screenY: latest.current.windowHeight - PANEL_HEIGHT },
        }),
      );
      return;
    }
    if (mode !== "date") {
      alerts.alert(ANDROID_MODE_TITLE, ANDROID_MODE_MESSAGE, [{ text: "Confirm" }]);
      return;
    }
    setOpen({ kind: "android", initial: value instanceof Date ? value : new Date(nowMs()) });
  };

  useImperativeHandle(ref, () => ({ onPressDate }));

  // The back button (Escape on the web) closes an open picker as its own close would.
  const isOpen = open.kind !== "closed";
  useEffect(() => {
    if (!isOpen) return;
    return backButton.subscribe(() => {
      if (latest.current.open.kind === "ios") closeIos();
      else setOpen({ kind: "closed" });
      return true;
    });
  });

  const runs = displayRuns(date, mode, pattern, placeholder, nowMs());
  const field = (
    <AppText style={styles.text}>
      {runs.map((run, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never reorder
        <Text key={at} style={run.faint ? styles.faint : undefined}>
          {run.text}
        </Text>
      ))}
    </AppText>
  );
  return (
    <>
      {disable ? (
        // The owner's row takes the presses: the field is no button of its own inside it.
        <View testID="date-picker-field">{field}</View>
      ) : (
        <Touchable onPress={onPressDate} testID="date-picker-field">
          {field}
        </Touchable>
      )}
      {open.kind === "android" ? (
        <AndroidDateDialog
          initial={open.initial}
          limits={dayLimits}
          onCancel={() => setOpen({ kind: "closed" })}
          onConfirm={(value) => {
            setOpen({ kind: "closed" });
            report(value);
          }}
        />
      ) : null}
      {open.kind === "ios" ? (
        <IosPanel
          visible
          closing={open.closing}
          slide={slide.value}
          wheels={mode === "date" ? "date" : "time"}
          value={open.value}
          startTime={wheelStart(date, pattern, nowMs())}
          limits={dayLimits}
          onChange={(value) => {
            if (!open.closing) setOpen({ kind: "ios", value, closing: false });
          }}
          onClose={closeIos}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: "#666" },
  faint: { color: FAINT },
});
