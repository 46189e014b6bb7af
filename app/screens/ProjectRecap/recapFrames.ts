// Which time frame the recap screen's picker shows. The recap slice takes a new time frame as
// soon as it is asked for, before its figures arrive, and keeps the old figures when the load
// fails; the picker follows the figures instead: the frame asked for while it loads, the frame
// of the figures shown once the load has ended, and the failed frame is remembered for a retry.
import type { RecapPart } from "../../state/stateShape";

type Watched = Pick<RecapPart, "lastUsed" | "needSync" | "lastSync">;

export interface RecapFrames {
  /** The time frame of the figures on screen. */
  shown: string;
  /** The time frame asked for, while its load runs. */
  asked?: string;
  /** The time frame whose load ended without figures. */
  failed?: string;
  /** The part as last seen. */
  seen: Watched;
}

export function initialFrames(part: Watched): RecapFrames {
  return { shown: part.lastUsed, seen: part };
}

export function frameAsked(frames: RecapFrames, timeFrame: string): RecapFrames {
  return { ...frames, asked: timeFrame, failed: undefined };
}

export function partSeen(frames: RecapFrames, part: Watched): RecapFrames {
  const { seen } = frames;
  if (part.lastSync !== seen.lastSync) return { shown: part.lastUsed, seen: part };
  const ended = seen.needSync && !part.needSync;
  if (ended && frames.asked !== undefined) return { shown: frames.shown, failed: frames.asked, seen: part };
  return { ...frames, seen: part };
}

/** What the picker shows. */
export function pickerFrame(frames: RecapFrames): string {
  return frames.asked ?? frames.shown;
}
