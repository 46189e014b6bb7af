// The iOS picker panel: 240 points from the bottom edge, a bar with the close cross over a
// wheel area; the screen above stays visible and a tap there closes the panel too.
import { useMemo } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { dayjs, now } from "../../model/clock";
import { Animated } from "../../platform/animated";
import { type DayLimits, daysInMonth, isDaySelectable, withDay } from "./calendar";
import { parseHoursMinutes, type WheelTime, type WorkingValue, wheelText } from "./dateValue";
import { WHEEL_HEIGHT, Wheel, type WheelItem } from "./Wheel";

export const PANEL_HEIGHT = 240;
/**
 * The bar takes what the wheels leave, 240 - 200 = 40 points, so the two fill the panel exactly.
 */
const BAR_HEIGHT = PANEL_HEIGHT - WHEEL_HEIGHT;
const YEARS_AROUND = 100;

export interface IosPanelProps {
  visible: boolean;
  /** Sliding away: taps no longer reach it. */
  closing: boolean;
  /** 0 below the screen, 1 in place. */
  slide: Animated.Value;
  wheels: "date" | "time";
  value: WorkingValue;
  /** The two wheels' start when the value is a date-time. */
  startTime: WheelTime;
  limits: DayLimits;
  /**
   * Carries a choice up as the new working value; DatePicker reports it to its own caller when the
   * panel closes.
   */
  onChange: (value: WorkingValue) => void;
  onClose: () => void;
}

/**
 * Day 1 exists in every month, so no date here rolls over into the next month.
 */
const MONTHS = Array.from({ length: 12 }, (_, month) => dayjs(new Date(2000, month, 1)).format("MMMM"));

/**
 * Both ends are included: from 1 to 3 gives three labels, and `to` one below `from` gives none.
 */
function numbers(from: number, to: number, label: (value: number) => string): string[] {
  return Array.from({ length: to - from + 1 }, (_, at) => label(from + at));
}

/**
 * Holds no selection of its own: the three wheels read `value`, and a choice builds a whole new
 * date, with the time of day kept by withDay.
 */
function DateWheels({
  value,
  limits,
  onChange,
}: {
  value: Date;
  limits: DayLimits;
  onChange: (value: Date) => void;
}) {
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  const firstYear = limits.min?.getFullYear() ?? year - YEARS_AROUND;
  const lastYear = limits.max?.getFullYear() ?? year + YEARS_AROUND;
  // A date outside the limits becomes the limit's own day, at the time of day of `next`. With a
  // minimum of 10 March 2024, turning 5 April to March gives 5 March, which is replaced by 10
  // March.
  const change = (next: Date) => {
    const min = limits.min;
    const max = limits.max;
    // The wheel springs back from a day outside the limits.
    if (min && !isDaySelectable(next, { min }))
      onChange(withDay(next, min.getFullYear(), min.getMonth(), min.getDate()));
    else if (max && !isDaySelectable(next, { max }))
      onChange(withDay(next, max.getFullYear(), max.getMonth(), max.getDate()));
    else onChange(next);
  };
  // A month is judged by the day it would land on, cut to its length: for day 31, April is tested
  // as 30 April. With a minimum of 10 March and day 5 chosen, March of that year is therefore
  // faint.
  const months = useMemo<WheelItem[]>(
    () =>
      MONTHS.map((label, at) => ({
        label,
        enabled: isDaySelectable(new Date(year, at, Math.min(day, daysInMonth(year, at))), limits),
      })),
    [year, day, limits],
  );
  const days = useMemo<WheelItem[]>(
    () =>
      numbers(1, daysInMonth(year, month), String).map((label, at) => ({
        label,
        enabled: isDaySelectable(new Date(year, month, at + 1), limits),
      })),
    [year, month, limits],
  );
  // All are enabled, as the list already ends at the limits' years; a date in such a year that
  // still breaks a limit is corrected in `change`.
  const years = useMemo<WheelItem[]>(
    () => numbers(firstYear, lastYear, String).map((label) => ({ label, enabled: true })),
    [firstYear, lastYear],
  );
  // Rows count from 0: months do so too, days need 1 added and years need `firstYear`. A given
  // date may open outside the limits, so the year row is clamped: 2015 with a first year of 2020
  // gives -5, shown as row 0.
  return (
    <>
      <Wheel
        testID="wheel-month"
        flex={2}
        items={months}
        selected={month}
        onSelect={(at) => change(withDay(value, year, at, day))}
      />
      <Wheel
        testID="wheel-day"
        items={days}
        selected={day - 1}
        onSelect={(at) => change(withDay(value, year, month, at + 1))}
      />
      <Wheel
        testID="wheel-year"
        flex={1.5}
        items={years}
        selected={Math.min(Math.max(year - firstYear, 0), years.length - 1)}
        onSelect={(at) => change(withDay(value, firstYear + at, month, day))}
      />
    </>
  );
}

const HOURS: WheelItem[] = numbers(0, 23, (value) => String(value).padStart(2, "0")).map((label) => ({
  label,
  enabled: true,
}));
const MINUTES: WheelItem[] = numbers(0, 59, (value) => String(value).padStart(2, "0")).map((label) => ({
  label,
  enabled: true,
}));

/**
 * One wheel's choice is joined with the other's present number, so the text is complete each time:
 * hour 8 beside minute 5 gives "08:05".
 */
function TimeWheels({ time, onChange }: { time: WheelTime; onChange: (value: string) => void }) {
  return (
    <>
      <Wheel
        testID="wheel-hours"
        items={HOURS}
        selected={time.hour}
        onSelect={(hour) => onChange(wheelText({ hour, minute: time.minute }))}
      />
      <Wheel
        testID="wheel-minutes"
        items={MINUTES}
        selected={time.minute}
        onSelect={(minute) => onChange(wheelText({ hour: time.hour, minute }))}
      />
    </>
  );
}

export function IosPanel({
  visible,
  closing,
  slide,
  wheels,
  value,
  startTime,
  limits,
  onChange,
  onClose,
}: IosPanelProps) {
  // A Date has no text to parse, so the wheels begin at `startTime`; after the first choice the
  // value is text and takes over.
  const time = (typeof value === "string" ? parseHoursMinutes(value) : undefined) ?? startTime;
  // The date wheels are opened with a Date; the present time fills in only for a text value, when
  // the time wheels are drawn instead.
  const date = value instanceof Date ? value : now();
  // The modal has no animation of its own because `slide` moves the panel: 0 puts it 240 points
  // down, 0.5 puts it 120 down. The cross, a tap above and the system's close request share
  // `onClose`.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onClose}
      accessibilityLabel={wheels === "date" ? "Choose a date" : "Choose a time"}
    >
      <View style={styles.screen} pointerEvents={closing ? "none" : "auto"}>
        <Pressable style={styles.outside} onPress={onClose} testID="date-panel-outside" accessible={false} />
        <Animated.View
          testID="date-panel"
          style={[
            styles.panel,
            {
              transform: [
                { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [PANEL_HEIGHT, 0] }) },
              ],
            },
          ]}
        >
          <View style={styles.bar}>
            <Touchable
              icon
              iconSize={36}
              onPress={onClose}
              accessibilityLabel="Close"
              testID="date-panel-close"
            >
              <Icon name="close" size={22} color={colors.black} />
            </Touchable>
          </View>
          <View style={styles.wheels}>
            {wheels === "date" ? (
              <DateWheels value={date} limits={limits} onChange={onChange} />
            ) : (
              <TimeWheels time={time} onChange={onChange} />
            )}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "flex-end" },
  outside: { flex: 1 },
  panel: { height: PANEL_HEIGHT, backgroundColor: colors.white },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: "row",
    justifyContent: "flex-end",
    alignItems: "center",
    paddingHorizontal: 4,
    backgroundColor: colors.gray_light_3,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray,
  },
  wheels: { height: WHEEL_HEIGHT, flexDirection: "row" },
});
