// The recap screen: where the user's time went over a chosen time frame, by project, client or
// phase category, as a donut with the total beside it and one row per group.
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { donutItems } from "../../components/charts/donut/donutData";
import { LazyDonutChart } from "../../components/charts/donut/lazyDonut";
import { ActivityBar } from "../../components/chrome/ActivityBar";
import { FailedLoad } from "../../components/feedback/FailedLoad";
import { useFirstDrawDone } from "../../components/firstDraw";
import { colors } from "../../components/palette";
import { EmptyRecap, RecapItemRow, recapSeconds } from "../../components/reports/RecapItemRow";
import { RECAP_TITLES, recapKindOf } from "../../components/reports/recapKinds";
import { AppText } from "../../components/text/AppText";
import { decodedPlainText } from "../../components/text/plainText";
import { TimeText } from "../../components/text/TimeText";
import type { ScreenProps } from "../../contracts/screenNavigation";
import type { RecapRow } from "../../model/records";
import { timeFrameLabel } from "../../model/timeFrameLabels";
import { syncData } from "../../state/actions";
import { RECAP_SYNC_KEYS } from "../../state/entities/recap";
import { formatTime, runsToText } from "../../state/helpers";
import { selectTimeFormat } from "../../state/helpers/timeFormat";
import type { RecapPart, RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { frameAsked, initialFrames, partSeen, pickerFrame } from "./recapFrames";
import { TimeFramePicker } from "./TimeFramePicker";

/** What a failed reload says: the frame that could not be loaded, and the frame still shown. */
function recapFailure(failed: string, shown: string): [string, string] {
  // Either key falls back to its raw form when it has no label, so the sentence is never left with
  // a hole. The first text is the message and the second the hint.
  return [
    `The recap for ${timeFrameLabel(failed) ?? failed} could not be loaded.`,
    `The figures shown are for ${timeFrameLabel(shown) ?? shown}.`,
  ];
}

/**
 * One shared empty array, so the list gets the same data object on every render before the rows
 * are drawn.
 */
const NO_ROWS: readonly RecapRow[] = [];

/**
 * The selector takes the whole recap slice, and the screen picks the part by its kind afterwards.
 * That keeps it a constant function, independent of the parameters.
 */
const selectRecap = (state: RootState) => state.recap;
const selectActionCounter = (state: RootState) => state.actionCounter;

/** The chart in words: each group with its time, as the list below says it too. */
function chartLabel(title: string, part: RecapPart, timeFormat: string): string {
  // Names lose their entities and markup, and times go through the same seconds and format as the
  // visible rows. A row of 120 minutes called "Website &amp; shop" becomes "Website & shop 2h 0m".
  // A frame without a label leaves that place empty.
  const items = part.list
    .map(
      (item) =>
        `${decodedPlainText(item.name)} ${runsToText(formatTime(recapSeconds(item.totalMinutes), timeFormat))}`,
    )
    .join(", ");
  return `${title} chart, ${timeFrameLabel(part.lastUsed) ?? ""}: ${items}`;
}

/**
 * Memoised so that a change elsewhere on the screen, such as the action counter or a failure
 * notice, does not redraw the chart. This works only while title, part and timeFormat keep their
 * identity between renders.
 */
const RecapSummary = memo(function RecapSummary({
  title,
  part,
  timeFormat,
}: {
  title: string;
  part: RecapPart;
  timeFormat: string;
}) {
  // Tied to the list alone: when only the part's sync fields change, the chart still gets the same
  // items object. The label below also reads lastUsed, so it depends on the whole part.
  const items = useMemo(() => donutItems(part.list), [part.list]);
  const label = useMemo(() => chartLabel(title, part, timeFormat), [title, part, timeFormat]);
  return (
    <View style={styles.summary}>
      <LazyDonutChart items={items} accessibilityLabel={label} />
      <View style={styles.totalBox}>
        <AppText style={styles.totalLabel}>Total</AppText>
        <TimeText
          seconds={recapSeconds(part.totalMinutes)}
          timeFormat={timeFormat}
          size={26}
          style={styles.total}
          testID="recap-screen-total"
        />
      </View>
    </View>
  );
});

/**
 * The route's type picks one part of the recap slice, and everything shown comes from that part.
 * Besides it the screen keeps a small frames state, which knows the frame asked for, the one shown
 * and one that failed. Choices and retries go through ask, which updates frames and sends the
 * sync; the store's answer comes back through the effect that calls partSeen.
 */
export function RecapScreen({ navigation }: ScreenProps) {
  // A missing type has to end in a valid kind, because the result indexes the slice, the titles
  // and the sync keys. Without parameters it is the projects recap.
  const type = recapKindOf(navigation.state.params?.type);
  const recap = useSelector(selectRecap);
  const part = recap[type];
  const timeFormat = useSelector(selectTimeFormat);
  const actionCounter = useSelector(selectActionCounter);
  const dispatch = useDispatch<AppDispatch>();
  // The initialiser runs on the first render only. Later changes of the part reach the frames
  // through the effect below.
  const [frames, setFrames] = useState(() => initialFrames(part));
  const { lastUsed, needSync, lastSync } = part;
  // The three fields are passed one by one, so the effect runs when one of them changes and not
  // for every new part object. It also runs once after mounting.
  useEffect(
    () => setFrames((current) => partSeen(current, { lastUsed, needSync, lastSync })),
    [lastUsed, needSync, lastSync],
  );
  const timeFrame = pickerFrame(frames);

  // Both the picker and the retry button end here. For the clients kind and "months_3" it asks for
  // recap_clients with that frame, forced.
  const ask = useCallback(
    (next: string) => {
      // The updater form reads the current frames itself, so ask need not depend on them and keeps
      // its identity while they change.
      setFrames((current) => frameAsked(current, next));
      dispatch(syncData([RECAP_SYNC_KEYS[type]], { recap: next, force: true }));
    },
    [type, dispatch],
  );
  // Drops a choice equal to the frame the picker already shows. The iOS sheet relies on this: its
  // close button reports the wheel's frame again, which would otherwise send a second request for
  // the same figures.
  const choose = useCallback(
    (next: string) => {
      if (next !== timeFrame) ask(next);
    },
    [timeFrame, ask],
  );
  // An undefined failed means that there is nothing to report. Otherwise the notice names both
  // frames, since the figures on screen still belong to shown.
  const { failed, shown } = frames;
  const failure = failed === undefined ? undefined : recapFailure(failed, shown);
  // Goes straight to ask, so the comparison in choose cannot swallow a repeat of the same frame.
  const retry = useCallback(() => {
    if (failed !== undefined) ask(failed);
  }, [failed, ask]);

  // A new renderItem makes the list render its rows again, so the function changes only with the
  // time format.
  const renderItem = useCallback(
    ({ item }: { item: RecapRow }) => (
      <View style={styles.listRow}>
        <RecapItemRow item={item} timeFormat={timeFormat} />
      </View>
    ),
    [timeFormat],
  );
  const title = RECAP_TITLES[type];
  // Judged by the number of rows, not by the total: groups that all have 0 minutes still get the
  // summary and their rows.
  const empty = part.list.length === 0;
  // The chart and the rows follow the screen's frame in a task of their own.
  const drawn = useFirstDrawDone();

  // Until drawn is true the list has no rows, and its header holds just the picker and any failure
  // notice. The picker therefore stays usable above an empty recap as well. Rows are keyed by
  // position, so two groups with the same name do not clash.
  return (
    <View style={styles.screen} testID="recap-screen">
      <ActivityBar actionCounter={actionCounter} />
      <FlatList
        data={drawn ? part.list : NO_ROWS}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={
          <>
            <TimeFramePicker timeFrame={timeFrame} onChange={choose} />
            {failure ? (
              <FailedLoad message={failure[0]} hint={failure[1]} onRetry={retry} testID="recap-failed" />
            ) : null}
            {!drawn ? null : empty ? (
              <View style={styles.emptyBox}>
                <EmptyRecap />
              </View>
            ) : (
              <>
                <RecapSummary title={title} part={part} timeFormat={timeFormat} />
                <View style={styles.listStart} />
              </>
            )}
          </>
        }
        ListFooterComponent={!drawn || empty ? undefined : <View style={styles.listEnd} />}
        contentContainerStyle={styles.content}
        style={styles.fill}
        initialNumToRender={10}
      />
    </View>
  );
}

/**
 * listStart, listRow and listEnd form one panel: a rounded cap, the rows and a rounded foot. They
 * share the white background and the side margin of 12, and a change to one of these in a single
 * style would break the panel's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gray_light_3 },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  summary: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 8,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  totalBox: { flex: 1, alignItems: "center" },
  totalLabel: { fontSize: 13, color: colors.gray_blue, textTransform: "uppercase", letterSpacing: 1 },
  total: { fontWeight: "700", color: colors.blue, marginTop: 4 },
  emptyBox: { marginTop: 24 },
  // The rows stand on one white panel, like the summary above them.
  listRow: { backgroundColor: colors.white, marginHorizontal: 12, paddingHorizontal: 16 },
  listStart: {
    height: 8,
    marginHorizontal: 12,
    marginTop: 4,
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  listEnd: {
    height: 8,
    marginHorizontal: 12,
    backgroundColor: colors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
});
