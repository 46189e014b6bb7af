// The header of a day section: the day's name and date, and its time at the right.
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { TimeText } from "../../components/text/TimeText";
import { nowMs } from "../../model/clock";
import { DayTotal } from "./DayTotal";
import { dayLabel, type SectionType } from "./daySections";
import { useLocalDay } from "./useLocalDay";

export interface DaySectionHeaderProps {
  date: string;
  type: SectionType;
  timeFormat?: string;
  /** Minutes; without them a timer section shows its live total. */
  time?: number;
  /** The copy pinned above the list for the day at the top. */
  pinned?: boolean;
}

export const DaySectionHeader = memo(function DaySectionHeader({
  date,
  type,
  timeFormat = "normal",
  time,
  pinned = false,
}: DaySectionHeaderProps) {
  // The day word counts whole days to now, so it changes at midnight without new props.
  useLocalDay();
  return (
    <View style={styles.header} testID={pinned ? "pinned-day-header" : `day-header-${date}`}>
      <AppText style={styles.label}>{dayLabel(date, nowMs())}</AppText>
      {time !== undefined ? (
        <TimeText seconds={60 * time} timeFormat={timeFormat} style={styles.time} />
      ) : type === "timer" ? (
        <DayTotal date={date} timeFormat={timeFormat} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.gray_light_2,
  },
  label: { fontSize: 14, fontWeight: "600", color: colors.black_2 },
  time: { color: colors.black_2 },
});
