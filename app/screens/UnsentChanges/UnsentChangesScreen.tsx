// The unsent changes: every timer change still waiting in the offline or the retry queue, with
// "Send now" and a discard per change, and "What happened" to the changes already decided.
import { memo, useCallback, useMemo } from "react";
import { SectionList, StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { discardQueued } from "../../api/queues/discard";
import { canSendNow, sendQueuedNow } from "../../api/queues/sendNow";
import { ActivityBar } from "../../components/chrome/ActivityBar";
import { Button } from "../../components/controls/Button";
import { OfflineBar } from "../../components/OfflineBar";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { nowMs } from "../../model/clock";
import { alerts } from "../../platform/alerts";
import { showToast } from "../../state/actions";
import { CLEAR_REPLAY_OUTCOMES, DISMISS_REPLAY_OUTCOME } from "../../state/actionTypes";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import {
  type ChangeText,
  type OutcomeRow,
  outcomeRows,
  type UnsentRow,
  unsentRows,
  type WaitingIn,
} from "./unsentView";

export const SCREEN = "UnsentChanges";
export const NOTHING_WAITS = "Every change has reached the service";
export const NOTHING_HAPPENED = "Nothing was sent or dropped in the last 7 days";

/**
 * The queue and list selectors hand back what the state holds without copying. A selector that
 * built a new array would redraw the screen after every store change and defeat the memos below.
 */
const selectActionQueue = (state: RootState) => state.actionQueue;
const selectRetryQueue = (state: RootState) => state.retryQueue;
const selectOutcomes = (state: RootState) => state.replayOutcomes.list;
const selectProjects = (state: RootState) => state.projects.list;
const selectCanSend = (state: RootState) => canSendNow(state);
const selectActionCounter = (state: RootState) => state.actionCounter;

/**
 * Shared by both kinds of row. Empty parts are dropped before joining, so a change "Pause" with an
 * empty `madeAt` reads "Pause" with no trailing dot. When project and phase are both empty, the
 * second line is left out altogether.
 */
function ChangeLines({ item }: { item: ChangeText }) {
  const heading = [item.change, item.madeAt].filter((part) => part !== "").join(" · ");
  const timer = [item.project, item.phase].filter((part) => part !== "").join(" · ");
  return (
    <>
      <AppText style={styles.change}>{heading}</AppText>
      {timer !== "" ? (
        <AppText ellipse style={styles.timer}>
          {timer}
        </AppText>
      ) : null}
      {item.notes !== "" ? (
        <AppText ellipse style={styles.notes}>
          {item.notes}
        </AppText>
      ) : null}
    </>
  );
}

/**
 * Memoised, so a row is drawn again when its `item` or `onDiscard` changes. That is why the screen
 * keeps `onDiscard` stable.
 */
const UnsentItem = memo(function UnsentItem({
  item,
  onDiscard,
}: {
  item: UnsentRow;
  /**
   * What `request` holds depends on `queue`: the outcome's id for "refused", otherwise the queued
   * request itself. It is passed back untouched, hence `unknown`.
   */
  onDiscard: (queue: WaitingIn, request: unknown) => void;
}) {
  // The state text is coloured for any `queue` other than "actionQueue", so refused changes stand
  // out as well as those in the retry queue.
  return (
    <View style={styles.row} testID="unsent-change">
      <View style={styles.lines}>
        <ChangeLines item={item} />
        <AppText style={[styles.state, item.queue !== "actionQueue" ? styles.retried : undefined]}>
          {item.state}
        </AppText>
      </View>
      <Button label="Discard" style={styles.discard} onPress={() => onDiscard(item.queue, item.request)} />
    </View>
  );
});

/**
 * Has no Discard button, since these changes are already decided. The time is nested inside the
 * outcome text so that both flow on as one line.
 */
const OutcomeItem = memo(function OutcomeItem({ item }: { item: OutcomeRow }) {
  return (
    <View style={styles.row} testID="replay-outcome">
      <View style={styles.lines}>
        <ChangeLines item={item} />
        <AppText style={styles.outcome}>
          {item.outcome}
          <AppText style={styles.decided}>{` · ${item.decidedAt}`}</AppText>
        </AppText>
      </View>
    </View>
  );
});

/**
 * `key` tells which row type `data` holds, and the render functions below choose by it. A new kind
 * of section needs a branch in the item, header and footer renderers, which treat whatever is not
 * "unsent" as outcomes.
 */
type Section =
  | { key: "unsent"; title: string; data: UnsentRow[] }
  | { key: "outcomes"; title: string; data: OutcomeRow[] };

/**
 * Turns the two queues and the outcome list into two sections. Discarding changes the store, which
 * gives new inputs to the memos and so moves a change from the first section to the second.
 */
export function UnsentChangesScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const actionQueue = useSelector(selectActionQueue);
  const retryQueue = useSelector(selectRetryQueue);
  const outcomes = useSelector(selectOutcomes);
  const projects = useSelector(selectProjects);
  const canSend = useSelector(selectCanSend);
  const actionCounter = useSelector(selectActionCounter);

  // `outcomes` is an input here too, because a change the service refused is kept there and still
  // waits for the user. The clock is not a dependency: it is read again when one of the listed
  // inputs changes.
  const waiting = useMemo(
    () => unsentRows({ actionQueue, retryQueue }, outcomes, projects, nowMs()),
    [actionQueue, retryQueue, outcomes, projects],
  );
  const happened = useMemo(() => outcomeRows(outcomes, projects, nowMs()), [outcomes, projects]);
  // Both sections are present even when empty, so their headers, buttons and empty texts stay on
  // the screen.
  const sections = useMemo<Section[]>(
    () => [
      { key: "unsent", title: "Waiting to be sent", data: waiting },
      { key: "outcomes", title: "What happened", data: happened },
    ],
    [waiting, happened],
  );

  // Depends on `dispatch` alone, which keeps `renderItem` and the memoised rows stable while the
  // queues change.
  const onDiscard = useCallback(
    (queue: WaitingIn, request: unknown) => {
      // Nothing is dispatched before the user confirms; cancelling leaves the change where it is.
      alerts.confirm("Discard", "This change will not be sent. Discard it?", () => {
        // A refused change is in neither queue, so it is dismissed by its outcome id and must
        // return before discardQueued, which looks for a queued request.
        if (queue === "refused") {
          dispatch({ type: DISMISS_REPLAY_OUTCOME, data: { id: request, at: nowMs() } });
          return;
        }
        // The question may have been open while a replay decided the change: then it stands.
        const result = dispatch(discardQueued(queue, request));
        // Only the two results that leave the user's wish unfulfilled get a toast. After a
        // successful discard the list itself shows what happened.
        if (result === "alreadyDecided") {
          dispatch(showToast({ message: "Already handled: see What happened", type: "info" }));
        } else if (result === "notRemoved") {
          dispatch(showToast({ message: "This change could not be discarded", type: "error" }));
        }
      });
    },
    [dispatch],
  );

  // The item type does not narrow with `section.key`, so the casts rely on each section holding
  // the rows its key names.
  const renderItem = useCallback(
    ({ item, section }: { item: UnsentRow | OutcomeRow; section: Section }) =>
      section.key === "unsent" ? (
        <UnsentItem item={item as UnsentRow} onDiscard={onDiscard} />
      ) : (
        <OutcomeItem item={item as OutcomeRow} />
      ),
    [onDiscard],
  );

  // Rebuilt on each draw because the buttons read current values. "Send now" needs both permission
  // to send and at least one waiting row; "Clear" needs at least one outcome row.
  const renderSectionHeader = ({ section }: { section: Section }) => (
    <View style={styles.header}>
      <AppText style={styles.headerText} accessibilityRole="header">
        {section.title}
      </AppText>
      {section.key === "unsent" ? (
        <Button
          label="Send now"
          style={styles.headerButton}
          disabled={!canSend || waiting.length === 0}
          onPress={() => void dispatch(sendQueuedNow())}
          testID="send-now"
        />
      ) : (
        <Button
          label="Clear"
          style={styles.headerButton}
          disabled={happened.length === 0}
          onPress={() => dispatch({ type: CLEAR_REPLAY_OUTCOMES })}
          testID="clear-outcomes"
        />
      )}
    </View>
  );

  // A section without rows draws no items, so its footer carries the empty text. With one row or
  // more the footer is null.
  const renderSectionFooter = ({ section }: { section: Section }) =>
    section.data.length === 0 ? (
      <AppText style={styles.empty}>{section.key === "unsent" ? NOTHING_WAITS : NOTHING_HAPPENED}</AppText>
    ) : null;

  return (
    <View style={styles.screen} testID="unsent-screen">
      <ActivityBar actionCounter={actionCounter} />
      <OfflineBar scene={SCREEN} />
      <SectionList<UnsentRow | OutcomeRow, Section>
        sections={sections}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={renderSectionFooter}
        stickySectionHeadersEnabled={false}
        style={styles.list}
      />
    </View>
  );
}

/**
 * `lines` takes the width that the fixed 96-wide Discard button leaves, so long project names and
 * notes are cut short rather than pushing the button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gray_light_3 },
  list: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingLeft: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  headerText: { fontSize: 13, fontWeight: "600", color: colors.gray_blue },
  headerButton: { width: 110 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.white,
    paddingLeft: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_light,
  },
  lines: { flex: 1 },
  change: { fontSize: 16, fontWeight: "600", color: colors.black },
  timer: { fontSize: 14, color: colors.black_3, marginTop: 2 },
  notes: { fontSize: 14, color: colors.gray_blue, marginTop: 2 },
  state: { fontSize: 13, color: colors.gray_blue, marginTop: 4 },
  retried: { color: colors.orange },
  outcome: { fontSize: 14, color: colors.azure_blue, marginTop: 4 },
  decided: { fontSize: 13, color: colors.gray_blue },
  discard: { width: 96 },
  empty: { fontSize: 14, color: colors.black_3, paddingHorizontal: 16, paddingVertical: 12 },
});
