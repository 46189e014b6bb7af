import type { ReactElement } from "react";
import type { ScrollViewProps, ViewStyle } from "react-native";

/**
 * How a long list lays out its content: the style of the box that holds its rows, which only
 * stack one below the other, and the scroll box the list draws them in.
 */
export interface ListLayout {
  content: ViewStyle;
  renderScrollComponent: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
}
