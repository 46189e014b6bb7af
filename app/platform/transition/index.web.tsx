// The browser's own CSS transitions and animations ease the view: no animation engine comes
// along with the screens that fade something, and no script runs per frame.
import { StyleSheet, View } from "react-native";
import type { TransitionView as TransitionViewContract, TransitionViewProps } from "./types";

// react-native-web turns keyframes into a CSS rule only in a compiled sheet; the duration is
// set per view.
const entries = StyleSheet.create({
  fade: { animationKeyframes: [{ "0%": { opacity: 0 } }] } as object,
  grow: { animationKeyframes: [{ "0%": { transform: [{ scale: 0 }] } }] } as object,
});

export function TransitionView({
  durationMs,
  enter,
  enterMs = durationMs,
  style,
  ...props
}: TransitionViewProps) {
  const timing = {
    transitionProperty: "opacity, transform",
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: "ease-in-out",
    ...(enter ? { animationDuration: `${enterMs}ms`, animationTimingFunction: "ease-in-out" } : undefined),
  } as object;
  return <View {...props} style={[style, enter ? entries[enter] : undefined, timing]} />;
}
TransitionView satisfies TransitionViewContract;
