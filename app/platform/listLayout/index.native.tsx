// On a phone the list's cells are plain views that report their own layout, as React Native's
// lists expect; the rows' box is the usual column.
import { View } from "react-native";
import type { CellBoxProps, ListLayout } from "./types";

function Cell({ style, onLayout, children }: CellBoxProps) {
  return (
    <View style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}

export const listLayout = {
  content: {},
  CellRendererComponent: Cell,
} satisfies ListLayout;
