// A budget's bar: a light-grey track holding the used share in its band's colour. The share
// itself is always written beside the bar by its user: the colour never carries it alone.
import { memo, useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { type BudgetBand, barWeights, budgetBand } from "../../model/budgetShare";
import { Animated } from "../../platform/animated";
import { useMotion } from "../motion";
import { colors } from "../palette";

export const BAND_COLORS: Readonly<Record<BudgetBand, string>> = {
  green: colors.budget_green,
  yellow: colors.budget_yellow,
  red: colors.budget_red,
};

export const BAR_ANIMATION_MS = 700;

export interface BudgetBarProps {
  /** The whole per cent used; null when there is no budget (an empty bar). */
  share: number | null;
  /** Grow from nothing when first shown and from an empty bar when given a new share. */
  animated?: boolean;
  /** Changes whenever the bar is to run again (a reloaded record), even for the same share. */
  runKey?: unknown;
  height?: number;
  testID?: string;
}

function useBarWeights(share: number | null, animated: boolean, runKey: unknown) {
  const target = barWeights(share ?? 0);
  const filled = useMotion(animated ? 0 : target.filled);
  const empty = useMotion(animated ? 0 : target.empty);
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the record (runKey) starts a new run
  useEffect(() => {
    if (!animated) {
      filled.set(target.filled);
      empty.set(target.empty);
      return;
    }
    // The first run grows both parts from nothing; a new record starts from an empty bar.
    if (!first.current) {
      filled.set(0);
      empty.set(100);
    }
    first.current = false;
    filled.to(target.filled, BAR_ANIMATION_MS);
    empty.to(target.empty, BAR_ANIMATION_MS);
  }, [runKey, target.filled, target.empty, animated]);
  return { filled: filled.value, empty: empty.value };
}

export const BudgetBar = memo(function BudgetBar({
  share,
  animated = false,
  runKey,
  height = 8,
  testID,
}: BudgetBarProps) {
  const { filled, empty } = useBarWeights(share, animated, runKey);
  const color = share === null ? colors.gray_light : BAND_COLORS[budgetBand(share)];
  return (
    <View style={[styles.track, { height, borderRadius: height / 2 }]} testID={testID}>
      <Animated.View
        style={{ flex: filled, backgroundColor: color }}
        testID={testID ? `${testID}-filled` : undefined}
      />
      <Animated.View style={{ flex: empty }} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { flexDirection: "row", overflow: "hidden", backgroundColor: colors.gray_light_2 },
});
