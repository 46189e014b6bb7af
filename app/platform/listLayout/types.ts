import type { ComponentType, ReactNode } from "react";
import type { LayoutChangeEvent, StyleProp, ViewStyle } from "react-native";

/** What the list hands the box of each cell. */
export interface CellBoxProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: never) => void;
  children?: ReactNode;
}

/**
 * How a long list lays out its content: the style of the box that holds its rows, which only
 * stack one below the other, and the box of each cell.
 */
export interface ListLayout {
  content: ViewStyle;
  /** The box of each cell, which tells the list where the cell lies and how tall it is. */
  CellRendererComponent: ComponentType<CellBoxProps>;
}
