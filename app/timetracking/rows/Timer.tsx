// The swipe row of a timer: press to edit, toggle to start or pause, swipe for copy, more
// (or link), save and delete.
import { memo, useEffect, useRef } from "react";
import { useDispatch } from "react-redux";
import { copyDialog, editTimerDialog } from "../../dialogs/registerTime/descriptors";
import { integrationUrl } from "../../model/integration";
import type { Timer as TimerRecord } from "../../model/records";
import { alerts } from "../../platform/alerts";
import { errorReporter } from "../../platform/errorReporter";
import type { ConnectionSlice } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { queueOfflinePause } from "./offlinePause";
import { timerButtons } from "./rowButtons";
import { openIntegrationLink, type RowHandle, type RowProps, SwipeRow, useSwipeRow } from "./rowParts";

export type TimerOption = "copy" | "link";

export interface TimerRowProps extends RowProps<TimerRecord> {
  isConnected: ConnectionSlice;
  /** Opens the options sheet with this row's handler. */
  deepCallback?: (handler: (option: TimerOption) => void) => void;
  updateTimerStatus: (row: RowHandle<TimerRecord>) => void;
  storeTimer: (row: RowHandle<TimerRecord>) => void;
  deleteTimer: (row: RowHandle<TimerRecord>) => void;
}

function TimerRow({
  data,
  navigation,
  timeFormat = "normal",
  onOpen,
  closesSection,
  isConnected,
  deepCallback,
  updateTimerStatus,
  storeTimer,
  deleteTimer,
}: TimerRowProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The handle inside `row` is one object for the row's lifetime whose `data` is replaced at each
  // drawing, so an operation that holds it reads the record drawn last.
  const row = useSwipeRow(data);
  const { handle, shake } = row;
  const online = isConnected.value;

  const previous = useRef<TimerRecord | undefined>(undefined);
  // Compares each arriving record with the one seen at the previous run. The first run has no
  // earlier record and queues nothing. A change of `online` alone runs this again with the same
  // record on both sides, which queues nothing either. Running followed by paused while offline
  // queues one update.
  useEffect(() => {
    const before = previous.current;
    // Moved forward on every run, online ones included, so the next comparison is with the record
    // directly before it and one pause is not queued again by a later redraw.
    previous.current = data;
    dispatch(queueOfflinePause(before, data, online));
  }, [data, online, dispatch]);

  const copy = () => {
    errorReporter.breadcrumb({ message: `Clone timer ${data.id}`, category: "request" });
    navigation.pushDialog(copyDialog(data));
  };
  const options = (option: TimerOption) => (option === "link" ? openIntegrationLink(data) : copy());
  // The handle goes out at the moment of confirmation, not a copy of the record taken when the
  // button was pressed.
  const remove = () =>
    alerts.confirm("Delete Timer", "Are you sure you want to delete this timer?", () => deleteTimer(handle));
  const edit = () => {
    errorReporter.breadcrumb({ message: `Edit timer ${data.id}`, category: "process" });
    navigation.pushDialog(editTimerDialog(data));
  };

  const actions = {
    copy,
    // Hands over `options` itself, so the sheet's choice comes back to this row and its record.
    // Without a `deepCallback` the press does nothing.
    more: () => deepCallback?.(options),
    link: () => openIntegrationLink(data),
    save: () => storeTimer(handle),
    delete: remove,
  };
  return (
    <SwipeRow
      row={row}
      name="timer"
      buttons={timerButtons({ linked: integrationUrl(data) !== undefined, online })}
      actions={actions}
      timeFormat={timeFormat}
      onOpen={onOpen}
      closesSection={closesSection}
      onPress={edit}
      statusToggle={() => updateTimerStatus(handle)}
      onLongPress={shake}
    />
  );
}

/** Redraws only when one of its inputs is a different value (the timer record by identity). */
export const Timer = memo(TimerRow);
