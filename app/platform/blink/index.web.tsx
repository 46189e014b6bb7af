// The browser's own CSS animation runs the blink: no script runs per frame, and nothing of
// the app redraws while a timer runs.
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import type { Blink as BlinkContract, BlinkProps } from "./types";

// react-native-web turns these fields into a CSS keyframes rule, but only in a compiled sheet.
const animations = new Map<number, object>();

function animation(halfPeriodMs: number): object {
  let sheet = animations.get(halfPeriodMs);
  if (!sheet) {
    sheet = StyleSheet.create({
      blink: {
        animationKeyframes: [{ "0%": { opacity: 0 }, "50%": { opacity: 1 }, "100%": { opacity: 0 } }],
        animationDuration: `${2 * halfPeriodMs}ms`,
        animationTimingFunction: "ease-in-out",
        animationIterationCount: "infinite",
        // Its own layer, so the compositor fades it without the page being painted again.
        willChange: "opacity",
      } as object,
    }).blink;
    animations.set(halfPeriodMs, sheet);
  }
  return sheet;
}

export const Blink = memo(function Blink({ blinking, halfPeriodMs, style, testID }: BlinkProps) {
  return <View style={[style, blinking ? animation(halfPeriodMs) : styles.hidden]} testID={testID} />;
}) satisfies BlinkContract;

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
