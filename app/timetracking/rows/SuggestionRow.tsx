// The swipe row of a suggestion: press to turn it into a timer or an entry, swipe for link
// and delete.
import { memo } from "react";
import { type RegisterTimeAction, suggestionDialog } from "../../dialogs/registerTime/descriptors";
import { alerts } from "../../platform/alerts";
import type { Suggestion } from "../../state/records";
import { EntityRow } from "../display/EntityRow";
import { integrationUrl } from "../integration";
import { suggestionButtons } from "./rowButtons";
import { openIntegrationLink, type RowHandle, type RowNavigation, rowButton, useSwipeRow } from "./rowParts";
import { Swipeout } from "./Swipeout";

export interface SuggestionRowProps {
  data: Suggestion;
  navigation: RowNavigation;
  timeFormat?: string;
  onOpen?: (row: RowHandle<Suggestion>) => void;
  startTimer?: RegisterTimeAction;
  saveEntry?: RegisterTimeAction;
  deleteSuggestion: (row: RowHandle<Suggestion>) => void;
}

function SuggestionRowView({
  data,
  navigation,
  timeFormat = "normal",
  onOpen,
  startTimer,
  saveEntry,
  deleteSuggestion,
}: SuggestionRowProps) {
  const { close, swipe, handle, pressed, shake } = useSwipeRow(data);

  const remove = () =>
    alerts.confirm("Delete Entry", "Are you sure you want to delete this suggestion?", () =>
      deleteSuggestion(handle),
    );
  const actions = { link: () => openIntegrationLink(data), delete: remove } as const;
  const buttons = suggestionButtons({ linked: integrationUrl(data) !== undefined }).map((kind) =>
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
      testID="suggestion-swipe"
    >
      <EntityRow
        entity={data}
        timeFormat={timeFormat}
        onPress={pressed(() => navigation.pushDialog(suggestionDialog(data, startTimer, saveEntry)))}
        onLongPress={shake}
        testID="suggestion-row"
      />
    </Swipeout>
  );
}

export const SuggestionRow = memo(SuggestionRowView);
