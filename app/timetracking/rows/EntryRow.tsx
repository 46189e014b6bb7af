// The swipe row of an entry: press to edit (or to read why it is locked), swipe for link,
// copy and delete.
import { memo } from "react";
import { copyDialog, editEntryDialog } from "../../dialogs/registerTime/descriptors";
import { Helper } from "../../model/entities/helper";
import { integrationUrl } from "../../model/integration";
import type { Entry } from "../../model/records";
import { alerts } from "../../platform/alerts";
import type { ConnectionSlice } from "../../state/stateShape";
import { entryButtons } from "./rowButtons";
import { openIntegrationLink, type RowHandle, type RowProps, SwipeRow, useSwipeRow } from "./rowParts";

export interface EntryRowProps extends RowProps<Entry> {
  isConnected: ConnectionSlice;
  /** The display text of the account's lock date. */
  deepCallback?: () => string;
  deleteEntry: (row: RowHandle<Entry>) => void;
}

function EntryRowView({
  data,
  navigation,
  timeFormat = "normal",
  onOpen,
  closesSection,
  isConnected,
  deepCallback,
  deleteEntry,
}: EntryRowProps) {
  const row = useSwipeRow(data);
  const { handle, shake } = row;
  const online = isConnected.value;
  const locked = Helper.isLocked({ entity: data });

  // The lock date's text is asked for only when the message is needed; without the callback an
  // empty text is passed, and without a message no alert opens.
  const lockMessage = () => {
    const message = Helper.getLockedMessage({ entry: data, date: deepCallback?.() ?? "" });
    if (message) alerts.alert("Locked Entry", message, [{ text: "Cancel", style: "cancel" }]);
  };
  const press = () => {
    // The lock is looked at before the connection, so a locked entry explains itself offline too;
    // pressing an unlocked one offline does nothing.
    if (locked) lockMessage();
    else if (online) navigation.pushDialog(editEntryDialog(data));
  };
  // `deleteEntry` is handed to the confirmation as its callback and gets the row's handle, not the
  // entry.
  const remove = () =>
    alerts.confirm("Delete Entry", "Are you sure you want to delete this entry?", () => deleteEntry(handle));

  // These operations check neither the lock nor the connection: `entryButtons` is given both, and
  // whether there is a link, to choose the buttons.
  const actions = {
    link: () => openIntegrationLink(data),
    copy: () => navigation.pushDialog(copyDialog(data)),
    delete: remove,
  } as const;
  return (
    <SwipeRow
      row={row}
      name="entry"
      buttons={entryButtons({ linked: integrationUrl(data) !== undefined, locked, online })}
      actions={actions}
      timeFormat={timeFormat}
      onOpen={onOpen}
      closesSection={closesSection}
      onPress={press}
      onLongPress={locked ? lockMessage : shake}
    />
  );
}

/**
 * Props are compared one by one by identity, so a parent that passes a new `deleteEntry` or
 * `deepCallback` on each draw redraws the row each time.
 */
export const EntryRow = memo(EntryRowView);
