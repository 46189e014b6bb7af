// Pieces the recap card and the recap screen share: an item's row and the empty notice.
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { minutesAsSeconds } from "../../model/budgetShare";
import { chartColor } from "../../model/chartColor";
import type { RecapRow } from "../../model/records";
import { colors } from "../palette";
import { AppText } from "../text/AppText";
import { DecodedText } from "../text/DecodedText";
import { TimeText } from "../text/TimeText";

/**
 * Drawn as two separate texts, one under the other, so the notice breaks at the same place
 * whatever the width, as long as each part fits on a line.
 */
export const NO_ENTRIES = ["You have no entries in", "the selected time frame"] as const;

/** A recap's minutes as the seconds a duration is drawn from; unreadable or negative minutes as none. */
export function recapSeconds(minutes: unknown): number {
  // The clamp handles negative values only. Math.max passes NaN on, so unreadable minutes must
  // already have become a number in minutesAsSeconds.
  return Math.max(0, minutesAsSeconds(minutes));
}

export function EmptyRecap() {
  return (
    <View style={styles.empty} testID="recap-empty">
      <AppText style={styles.emptyText}>{NO_ENTRIES[0]}</AppText>
      <AppText style={styles.emptyText}>{NO_ENTRIES[1]}</AppText>
    </View>
  );
}

/**
 * Memoised on the identity of `item`: a record changed in place would not redraw its row, so new
 * figures must arrive as a new object.
 */
export const RecapItemRow = memo(function RecapItemRow({
  item,
  timeFormat,
}: {
  item: RecapRow;
  timeFormat: string;
}) {
  return (
    <View style={styles.row} testID="recap-item">
      <View style={[styles.dot, { backgroundColor: chartColor(item.color) }]} />
      <View style={styles.name}>
        <DecodedText value={item.name} textStyle={styles.nameText} ellipse />
      </View>
      <TimeText
        seconds={recapSeconds(item.totalMinutes)}
        timeFormat={timeFormat}
        size={15}
        style={styles.time}
      />
    </View>
  );
});

/**
 * In a row, `name` takes the width that the dot and the time leave over, so a long name is cut
 * with an ellipsis instead of pushing the time out. The dot's radius is half its side, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: 8, alignItems: "center" },
  emptyText: { fontSize: 15, color: colors.gray_blue, textAlign: "center" },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 5 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  name: { flex: 1, marginRight: 8 },
  nameText: { fontSize: 15, color: colors.black },
  time: { color: colors.black_2 },
});
