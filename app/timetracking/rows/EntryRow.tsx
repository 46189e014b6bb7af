// The swipe row of an entry: press to edit (or to read why it is locked), swipe for link,
// copy and delete.
import { memo } from "react";
import { copyDialog, editEntryDialog } from "../../dialogs/registerTime/descriptors";
import { alerts } from "../../platform/alerts";
import type { Entry } from "../../state/records";
import type { ConnectionSlice } from "../../state/stateShape";
import { EntityRow } from "../display/EntityRow";
import { Helper } from "../entities/helper";
import { integrationUrl } from "../integration";
import { entryButtons } from "./rowButtons";
import { openIntegrationLink, type RowHandle, type RowNavigation, rowButton, useSwipeRow } from "./rowParts";
import { Swipeout } from "./Swipeout";

export interface EntryRowProps {
  data: Entry;
  navigation: RowNavigation;
  timeFormat?: string;
  onOpen?: (row: RowHandle<Entry>) => void;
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
  isConnected,
  deepCallback,
  deleteEntry,
}: EntryRowProps) {
  const { close, swipe, handle, pressed, shake } = useSwipeRow(data);
  const online = isConnected.value;
  const locked = Helper.isLocked({ entity: data });

  const lockMessage = () => {
    const message = Helper.getLockedMessage({ entry: data, date: deepCallback?.() ?? "" });
    if (message) alerts.alert("Locked Entry", message, [{ text: "Cancel", style: "cancel" }]);
  };
  const press = () => {
    if (locked) lockMessage();
    else if (online) navigation.pushDialog(editEntryDialog(data));
  };
  const remove = () =>
    alerts.confirm("Delete Entry", "Are you sure you want to delete this entry?", () => deleteEntry(handle));

  const actions = {
    link: () => openIntegrationLink(data),
    copy: () => navigation.pushDialog(copyDialog(data)),
    delete: remove,
  } as const;
  const buttons = entryButtons({ linked: integrationUrl(data) !== undefined, locked, online }).map((kind) =>
    rowButton(kind, actions[kind]),
  );

  return (
    <Swipeout
      right={buttons}
      close={close}
      autoClose
      sensitivity={1}
      onOpen={() => onOpen?.(handle)}
      ref={swipe}
      testID="entry-swipe"
    >
      <EntityRow
        entity={data}
        timeFormat={timeFormat}
        onPress={pressed(press)}
        onLongPress={locked ? lockMessage : shake}
        testID="entry-row"
      />
    </Swipeout>
  );
}

export const EntryRow = memo(EntryRowView);
