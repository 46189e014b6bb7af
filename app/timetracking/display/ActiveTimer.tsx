// The bar of the running timer above or below the time lists and on the dashboard: pause
// or resume it, or open it for editing. Without a running timer it takes no room.
import { memo, useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";
import { dispatchNetworkAction } from "../../api/requestActions";
import { signedInBody } from "../../api/signedInBody";
import type { PushDialog } from "../../contracts/dialogs";
import { editTimerDialog } from "../../dialogs/registerTime/descriptors";
import { updateTimer } from "../../dialogs/registerTime/saveActions";
import { Helper } from "../../model/entities/helper";
import type { Timer } from "../../model/records";
import { errorReporter } from "../../platform/errorReporter";
import { selectTimeFormat } from "../../state/helpers/timeFormat";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { EntityRow } from "./EntityRow";

const selectTimers = (state: RootState) => state.timers.list;

/** The bar's own toggle: a resumed timer does not restate its seconds, a paused one sends them. */
export function toggleActiveTimer(timer: Timer, dispatch: AppDispatch): void {
  const toggled = Helper.updateStatus({ timer });
  const body = dispatch(signedInBody(Helper.getFormData({ entity: toggled, changed: false }), "updateTimer"));
  if (body === undefined) return;
  errorReporter.breadcrumb({ message: `Update status for timer ${toggled.id}`, category: "request" });
  dispatch(
    dispatchNetworkAction({
      type: "updateTimer",
      data: { body, info: { entity: toggled, caller: "ActiveTimer/updateTimerStatus" } },
    }),
  );
}

export const ActiveTimer = memo(function ActiveTimer({ pushDialog }: { pushDialog: PushDialog }) {
  const timers = useSelector(selectTimers);
  const timeFormat = useSelector(selectTimeFormat);
  const dispatch = useDispatch<AppDispatch>();
  const active = useMemo(() => Helper.getActiveTimer({ timers }), [timers]);
  if (!active) return null;

  const edit = (timer: Timer) => {
    errorReporter.breadcrumb({ message: `Edit timer ${timer.id}`, category: "process" });
    pushDialog(editTimerDialog(timer, updateTimer));
  };
  return (
    <EntityRow
      entity={active}
      active
      timeFormat={timeFormat}
      onPress={edit}
      statusToggle={(timer) => toggleActiveTimer(timer, dispatch)}
      testID="active-timer"
    />
  );
});
