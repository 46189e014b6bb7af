// The screens with long content show their frame at once and draw the content right after.
import { useEffect, useState } from "react";
import { drawNow } from "../platform/drawNow";

/** The content waits this long after the screen's first frame. */
export const FIRST_DRAW_DELAY_MS = 1;

/**
 * False while the screen's first frame is drawn, true from a task of its own right after it,
 * in which the content is drawn at once.
 */
export function useFirstDrawDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const firstDraw = setTimeout(() => drawNow(() => setDone(true)), FIRST_DRAW_DELAY_MS);
    return () => clearTimeout(firstDraw);
  }, []);
  return done;
}
