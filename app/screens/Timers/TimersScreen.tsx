// The Timers screen: the user's timers by day with live day totals; start, pause, edit,
// copy, save and delete them, and add new time.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector, useStore } from "react-redux";
import { afterLoad, lazyComponent } from "../../components/lazy/lazyComponent";
import { prefetchAfterFirstAction } from "../../components/lazy/prefetch";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import type { ScreenNavigation, ScreenProps } from "../../contracts/screenNavigation";
import { isRunning } from "../../model/entities/timer";
import type { Timer as TimerRecord } from "../../model/records";
import { syncData } from "../../state/actions";
import { timeFormatOf } from "../../state/helpers/timeFormat";
import { askNotificationPermission } from "../../state/session/notificationQuestion";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { timerRowKey, timerSections } from "../../timetracking/list/daySections";
import { EntityList } from "../../timetracking/list/EntityList";
import { useFirstRowParts, useShownSections } from "../../timetracking/list/firstRows";
import type { RowHandle } from "../../timetracking/rows/rowParts";
import { Timer, type TimerOption } from "../../timetracking/rows/Timer";
import { ADD_BUTTON_CLEARANCE, TrackingScreenFrame } from "../../timetracking/TrackingScreenFrame";
import { _deleteTimer, _storeTimer, _updateTimerStatus } from "../../timetracking/timerCommands";
import { keepsShownView, selectTimersView, TIMERS_SCREEN } from "./timersView";

export const NO_TIMERS = "You have no active timers";

type OptionHandler = (option: TimerOption) => void;

/**
 * Both fields are set in one update, so an open sheet has the handler passed in by the call that
 * opened it, not one kept from an earlier row.
 */
interface ModalState {
  visible: boolean;
  onOptionSelect: OptionHandler;
}

/**
 * One shared object serves as the initial and the closed state. Setting it again while the sheet
 * is hidden gives React the same reference, so nothing changes.
 */
const hiddenSheet: ModalState = { visible: false, onOptionSelect: () => {} };

// Drawn only when asked for: its code (and the modal's) is not run by a start.
const optionsSheet = lazyComponent(() =>
  import("../../timetracking/rows/TimerOptionsModal").then((module) => module.TimerOptionsModal),
);

function EmptyTimers() {
  return <AppText style={styles.empty}>{NO_TIMERS}</AppText>;
}

/** Keeps the last row clear of the floating add button. */
function ListFooter() {
  return <View style={styles.footer} />;
}

/**
 * Holds the list and its options sheet. The store view feeds the grouping, the grouped sections
 * pass through the first-draw limit, and the rows act back on the store through `callbacks` and
 * `openOptions`.
 */
const TimersContent = memo(function TimersContent({ navigation }: { navigation: ScreenNavigation }) {
  // selectTimersView builds a new object on each call, so a plain reference check would redraw
  // after every store change. While keepsShownView returns true, the component goes on with the
  // view it already has.
  const view = useSelector(selectTimersView, keepsShownView);
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [modalState, setModalState] = useState<ModalState>(hiddenSheet);
  const drawnParts = useFirstRowParts();
  // Zero parts means that no rows have been drawn yet. Until then the sections are empty, the
  // refresh indicator is on and the "no timers" text is withheld.
  const loading = drawnParts === 0;

  const getData = useCallback(
    (force: boolean) => {
      // Connectivity is read from the store at the moment of the call, because `view` may lag
      // behind while a request is in flight. Offline nothing is dispatched.
      if (store.getState().isConnected.value) dispatch(syncData(["timers"], { force }));
    },
    [store, dispatch],
  );

  // Starts with the value found at mount, so a signal that is already on when the screen appears
  // does not cause a reload.
  const refreshWas = useRef(view.refresh.value);
  useEffect(() => {
    const { value, target } = view.refresh;
    // Reloads on the change from false to true. A new `refresh` object whose value was already
    // true passes through here without a second sync.
    if (value && !refreshWas.current && target === TIMERS_SCREEN) getData(true);
    refreshWas.current = value;
  }, [view.refresh, getData]);

  useEffect(() => prefetchAfterFirstAction([optionsSheet.preload]), []);
  // Must keep its identity: it is an input of the `sections` memo, and a new function on each draw
  // would regroup the whole list each time.
  const openOptions = useCallback(
    (handler: OptionHandler) =>
      afterLoad(optionsSheet, () => setModalState({ visible: true, onOptionSelect: handler })),
    [],
  );
  // Runs when the sheet reports that its closing has ended. Resetting earlier would unmount the
  // sheet in the middle of its animation.
  const closeOptions = useCallback(() => setModalState(hiddenSheet), []);

  const timeFormat = timeFormatOf(view.details);
  // Not grouped before the rows are drawn: the screen's first frame stays short.
  const sections = useMemo(
    () => (loading ? [] : timerSections(view.timers.list, timeFormat, openOptions)),
    [loading, view.timers.list, timeFormat, openOptions],
  );
  // The part count limits what the list receives, not what is grouped: `loading` changes once, so
  // later parts reuse the same `sections`.
  const shownSections = useShownSections(sections, drawnParts);

  const callbacks = useMemo(
    () => ({
      // The handle's `data` is read at the press, so this object can stay the same while records
      // change. The running check comes before the update, while the record still tells a start
      // from a pause.
      updateTimerStatus: (row: RowHandle<TimerRecord>) => {
        // Resuming is a start: the press may put the notification question.
        if (!isRunning(row.data)) dispatch(askNotificationPermission());
        _updateTimerStatus(row.data, dispatch);
      },
      storeTimer: (row: RowHandle<TimerRecord>) => _storeTimer(row.data, dispatch),
      deleteTimer: (row: RowHandle<TimerRecord>) => _deleteTimer(row.data, dispatch),
    }),
    [dispatch],
  );
  // Pulling the list down forces a sync just as the refresh signal does, with the same
  // connectivity check.
  const refresh = useCallback(() => getData(true), [getData]);

  return (
    <>
      {modalState.visible ? (
        <optionsSheet.Component
          visible
          onOptionSelect={modalState.onOptionSelect}
          onCloseEnd={closeOptions}
        />
      ) : null}
      <EntityList
        data={shownSections}
        component={Timer}
        keyExtractor={timerRowKey}
        navigation={navigation}
        isConnected={view.isConnected}
        onRefresh={refresh}
        refreshing={loading || view.timers.needSync}
        renderFooter={ListFooter}
        emptyListPlaceholder={loading ? undefined : EmptyTimers}
        callbacks={callbacks}
      />
    </>
  );
});

/**
 * The content is memoised on `navigation`, so a redraw from above with the same `navigation` does
 * not reach the list.
 */
export function TimersScreen({ navigation }: ScreenProps) {
  return (
    <TrackingScreenFrame scene={TIMERS_SCREEN} name="timers" pushDialog={navigation.pushDialog}>
      <TimersContent navigation={navigation} />
    </TrackingScreenFrame>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: "center", marginTop: 32, fontSize: 16, color: colors.black_3 },
  footer: { height: ADD_BUTTON_CLEARANCE },
});
