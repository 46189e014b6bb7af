// The swipe row of a suggestion: press to turn it into a timer or an entry, swipe for link
// and delete.
import { memo } from "react";
import { type RegisterTimeAction, suggestionDialog } from "../../dialogs/registerTime/descriptors";
import { integrationUrl } from "../../model/integration";
import type { Suggestion } from "../../model/records";
import { alerts } from "../../platform/alerts";
import { suggestionButtons } from "./rowButtons";
import { openIntegrationLink, type RowHandle, type RowProps, SwipeRow, useSwipeRow } from "./rowParts";

export interface SuggestionRowProps extends RowProps<Suggestion> {
  /**
   * This and `saveEntry` go to the dialog as they are, present or not; the row itself never calls
   * them.
   */
  startTimer?: RegisterTimeAction;
  saveEntry?: RegisterTimeAction;
  deleteSuggestion: (row: RowHandle<Suggestion>) => void;
}

/**
 * Takes no lock or connection into account: a press opens the dialog either way, and the buttons
 * are chosen only by whether the suggestion has an integration link.
 */
function SuggestionRowView({
  data,
  navigation,
  timeFormat = "normal",
  onOpen,
  closesSection,
  startTimer,
  saveEntry,
  deleteSuggestion,
}: SuggestionRowProps) {
  const row = useSwipeRow(data);
  const { handle, shake } = row;

  // Choosing delete only asks the question; `deleteSuggestion` is left to the confirmation's
  // callback and receives the row's handle.
  const remove = () =>
    alerts.confirm("Delete Entry", "Are you sure you want to delete this suggestion?", () =>
      deleteSuggestion(handle),
    );
  const actions = { link: () => openIntegrationLink(data), delete: remove } as const;
  return (
    <SwipeRow
      row={row}
      name="suggestion"
      buttons={suggestionButtons({ linked: integrationUrl(data) !== undefined })}
      actions={actions}
      timeFormat={timeFormat}
      onOpen={onOpen}
      closesSection={closesSection}
      onPress={() => navigation.pushDialog(suggestionDialog(data, startTimer, saveEntry))}
      onLongPress={shake}
    />
  );
}

/**
 * Skips a redraw only while each prop stays identical, so the three callbacks have to be stable
 * across the parent's draws.
 */
export const SuggestionRow = memo(SuggestionRowView);
