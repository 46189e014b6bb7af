// The screens with long content show their frame at once and draw the content right after.
import { useEffect, useState } from "react";
import { drawNow } from "../platform/drawNow";

/** The content waits this long after the screen's first frame, and each later part as long. */
export const FIRST_DRAW_DELAY_MS = 1;

/**
 * How many of the content's `parts` are drawn: none while the screen's first frame is drawn,
 * then one more in each task of its own that follows, each drawn at once. A content drawn in
 * parts holds the page for no longer than its largest part.
 */
export function useFirstDrawParts(parts: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= parts) return;
    const next = setTimeout(() => drawNow(() => setDrawn(drawn + 1)), FIRST_DRAW_DELAY_MS);
    return () => clearTimeout(next);
  }, [drawn, parts]);
  return drawn;
}

/**
 * False while the screen's first frame is drawn, true from a task of its own right after it,
 * in which the content is drawn at once.
 */
export function useFirstDrawDone(): boolean {
  return useFirstDrawParts(1) === 1;
}
