// The list's scroll box, as the list draws it by default, with one change: what the list does in
// answer to a scroll (new rows for the window, the rows in view) renders as a transition, so that
// the frames of the scroll go first.
import { type ReactElement, startTransition } from "react";
import { RefreshControl, ScrollView, type ScrollViewProps } from "react-native";

/** What the list hands its scroll box besides a scroll view's own props. */
export interface ListScrollProps extends ScrollViewProps {
  onRefresh?: (() => void) | null;
  refreshing?: boolean | null;
  progressViewOffset?: number;
}

export function renderScrollBox({
  onRefresh,
  refreshing,
  progressViewOffset,
  ...props
}: ListScrollProps): ReactElement<ScrollViewProps> {
  const { onScroll } = props;
  return (
    <ScrollView
      {...props}
      onScroll={onScroll ? (event) => startTransition(() => onScroll(event)) : undefined}
      refreshControl={
        props.refreshControl ??
        (onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            progressViewOffset={progressViewOffset}
          />
        ) : undefined)
      }
    />
  );
}
