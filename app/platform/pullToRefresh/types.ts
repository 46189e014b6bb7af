import type { ComponentType, ReactElement } from "react";
import type { RefreshControlProps } from "react-native";

export interface PullToRefreshProps {
  /** While true the spinner shows at the top of the scroll, pulled or not. */
  refreshing: boolean;
  /** Called once when a pull down at the top of the scroll is let go past the threshold. */
  onRefresh?: () => void;
  /** The spinner's colour. */
  color: string;
  /** Names the spinner while it shows. */
  testID?: string;
  /**
   * Draws the scrolling view. A phone's own pull lives inside its scroll view, so the view is
   * handed the control for its `refreshControl`; where the pull is drawn around the view
   * instead, the control is undefined.
   */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
}

/**
 * Pull to refresh: a drag down that starts at the top of a scrolling view and is let go past a
 * threshold asks for fresh data, with the platform's usual spinner while it is pulled and while
 * the data loads.
 */
export type PullToRefresh = ComponentType<PullToRefreshProps>;
