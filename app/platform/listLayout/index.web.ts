// In the browser the rows' box is a plain block rather than a flex column: a column of a hundred
// drawn rows is laid out again as a whole whenever rows come and go while the list scrolls,
// a block only where it changed.
import { MeasuredCell } from "./measuredCell.web";
import type { ListLayout } from "./types";

export const listLayout = {
  content: { display: "block" } as unknown as ListLayout["content"],
  CellRendererComponent: MeasuredCell,
} satisfies ListLayout;
