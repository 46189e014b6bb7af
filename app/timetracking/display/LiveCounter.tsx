// The time an entity holds, kept current every 10 seconds while it runs.
import { memo, useEffect, useMemo, useState } from "react";
import type { StyleProp, TextStyle } from "react-native";
import { TimeText } from "../../components/text/TimeText";
import { Helper } from "../../model/entities/helper";

export const COUNTER_UPDATE_MS = 10_000;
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
  style?: StyleProp<TextStyle>;
}

export const LiveCounter = memo(function LiveCounter({ entity, timeFormat, style }: LiveCounterProps) {
  const [tick, setTick] = useState(0);
  const running = Helper.isRunning({ entity });

  useEffect(() => {
    if (!running) return;
    const update = setInterval(() => setTick((count) => count + 1), COUNTER_UPDATE_MS);
    return () => clearInterval(update);
  }, [running]);

  // Read again at every tick, from the entity held at that time.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tick is what asks for a new reading
  const seconds = useMemo(() => currentSeconds(entity), [entity, tick]);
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
