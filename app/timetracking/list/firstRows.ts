// A time list's first rows come in two parts, each in a task of its own after the screen's
// frame: a slow phone drawing a whole screen of rows at once would hold the page for longer
// than a frame.
import { useMemo } from "react";
import { useFirstDrawParts } from "../../components/firstDraw";
import { leadingRows } from "./daySections";

/**
 * The rows of the first part: enough to show that the list is there, few enough to draw well
 * within a frame on a slow phone; the rest of the first rows follow in the next part.
 */
export const LEADING_ROWS = 4;

/** 0 while the screen's frame is drawn (nothing is grouped yet), 1 for the leading rows, 2 for all. */
export const useFirstRowParts = () => useFirstDrawParts(2);

/** The days drawn in `part`: those holding the leading rows, then all of them. */
export function useShownSections<S extends { data: readonly unknown[] }>(sections: S[], part: number): S[] {
  return useMemo(() => (part === 1 ? leadingRows(sections, LEADING_ROWS) : sections), [part, sections]);
}
