import type { ViewStyle } from "react-native";

/**
 * How a long list lays out its content: the style of the box that holds its rows, which only
 * stack one below the other.
 */
export interface ListLayout {
  content: ViewStyle;
}
