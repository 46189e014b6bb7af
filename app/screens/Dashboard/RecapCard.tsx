// A recap card: the stacked bar of the recap's items with the total beside it, and up to four
// rows (three items and a count of the rest once there are four or more).
import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { colors } from "../../components/palette";
import { EmptyRecap, RecapItemRow, recapSeconds } from "../../components/reports/RecapItemRow";
import type { RecapKind } from "../../components/reports/recapKinds";
import { AppText } from "../../components/text/AppText";
import { TimeText } from "../../components/text/TimeText";
import { timeFrameLabel } from "../../model/timeFrameLabels";
import type { RecapPart } from "../../state/stateShape";
import { Card } from "./Card";
import { cardItems, moreText } from "./cardRules";
import { recapBarSegments } from "./recapBar";

/**
 * Shared by the track and its segments: half of it, 6, is the corner radius of both, so the
 * rounded ends of the segments match the track's.
 */
const BAR_HEIGHT = 12;

/**
 * Weights are percentages but need not add up to 100, since flex divides the width by their sum.
 * Shares of 60, 1 and 39 give two segments weighted 60 and 39, which still fill the track.
 */
function RecapBar({ part }: { part: RecapPart }) {
  // Recomputed only for a new `part` object, so a list changed in place would not show.
  const segments = useMemo(() => recapBarSegments(part.list, part.totalMinutes), [part]);
  return (
    <View style={styles.track} testID="recap-bar">
      {segments.map((segment) => (
        <View
          key={segment.index}
          testID="recap-bar-segment"
          style={{
            flex: segment.weight,
            backgroundColor: segment.color,
            borderTopLeftRadius: segment.roundLeft ? BAR_HEIGHT / 2 : 0,
            borderBottomLeftRadius: segment.roundLeft ? BAR_HEIGHT / 2 : 0,
            borderTopRightRadius: segment.roundRight ? BAR_HEIGHT / 2 : 0,
            borderBottomRightRadius: segment.roundRight ? BAR_HEIGHT / 2 : 0,
          }}
        />
      ))}
    </View>
  );
}

/**
 * The memo below compares these props by identity, so `part` and `onPress` should keep theirs
 * between draws; the dashboard's openCard does.
 */
export interface RecapCardProps {
  kind: RecapKind;
  title: string;
  part: RecapPart;
  timeFormat: string;
  onPress: (route: string, params?: Record<string, unknown>) => void;
}

/**
 * The rows are cut by cardItems, while the bar and the total use the whole part. Five items give
 * three rows and "+ 2 more", yet all five count towards the bar.
 */
export const RecapCard = memo(function RecapCard({ kind, title, part, timeFormat, onPress }: RecapCardProps) {
  const { items, more } = cardItems(part.list);
  return (
    <Card
      title={title}
      subtitle={timeFrameLabel(part.lastUsed) ?? "Last Week"}
      onPress={() => onPress("ProjectRecap", { type: kind })}
      testID={`card-recap-${kind}`}
    >
      {part.list.length === 0 ? (
        <EmptyRecap />
      ) : (
        <>
          <View style={styles.summary}>
            <RecapBar part={part} />
            <TimeText
              seconds={recapSeconds(part.totalMinutes)}
              timeFormat={timeFormat}
              size={16}
              style={styles.total}
              testID="recap-total"
            />
          </View>
          {items.map((item, index) => (
            // Rows follow the list's order; the position is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <RecapItemRow key={index} item={item} timeFormat={timeFormat} />
          ))}
          {more > 0 ? <AppText style={styles.more}>{moreText(more)}</AppText> : null}
        </>
      )}
    </Card>
  );
});

/**
 * The track takes the width the total leaves free. Its grey background is all that shows when no
 * item gets a segment, as with a total of 0.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: "row", alignItems: "center", marginBottom: 8 },
  track: {
    flex: 1,
    height: BAR_HEIGHT,
    flexDirection: "row",
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: colors.gray_light_2,
    marginRight: 12,
    gap: 2,
  },
  total: { fontWeight: "700", color: colors.blue },
  more: { fontSize: 14, color: colors.gray_blue, marginTop: 6, marginLeft: 18 },
});
