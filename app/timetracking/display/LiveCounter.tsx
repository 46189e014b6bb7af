// The time an entity holds, kept current every 10 seconds while it runs.
import { memo, useMemo } from "react";
import type { StyleProp, TextStyle } from "react-native";
import { TimeText } from "../../components/text/TimeText";
import { Helper } from "../../model/entities/helper";
import { type LiveTick, useLiveTick, useTickCount } from "./liveTick";

/** Font size of the hours and minutes figures. */
const FIGURE_SIZE = 24;

/** The entity's seconds now; 0 for anything that holds no readable time. */
export function currentSeconds(entity: unknown): number {
  const seconds = Helper.getCurrentTime({ entity });
  return Number.isFinite(seconds) ? seconds : 0;
}

export interface LiveCounterProps {
  entity: unknown;
  timeFormat: string;
  /** The holder's own update (the active timer bar's); the counter then keeps none. */
  tick?: LiveTick;
  style?: StyleProp<TextStyle>;
}

export const LiveCounter = memo(function LiveCounter({ entity, timeFormat, tick, style }: LiveCounterProps) {
  const own = useLiveTick(tick === undefined && Helper.isRunning({ entity }));
  const count = useTickCount(tick ?? own);
  // Read again at every update, from the entity held at that time.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the update is what asks for a new reading
  const seconds = useMemo(() => currentSeconds(entity), [entity, count]);
  return (
    <TimeText
      seconds={seconds}
      timeFormat={timeFormat}
      size={FIGURE_SIZE}
      style={style}
      testID="live-counter"
    />
  );
});
