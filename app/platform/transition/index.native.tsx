// React Native's Animated eases the view on the native driver: no script runs per frame. The
// style's opacity is eased whenever it changes; "grow" scales the view up from nothing once.
import { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet } from "react-native";
import type { TransitionView as TransitionViewContract, TransitionViewProps } from "./types";

const EASING = Easing.inOut(Easing.ease);

function ease(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, easing: EASING, useNativeDriver: true });
}

export function TransitionView({
  durationMs,
  enter,
  enterMs = durationMs,
  style,
  ...props
}: TransitionViewProps) {
  const { opacity: target = 1, transform = [], ...rest } = StyleSheet.flatten(style) ?? {};
  const targetOpacity = typeof target === "number" ? target : 1;
  const opacity = useRef(new Animated.Value(enter === "fade" ? 0 : targetOpacity)).current;
  const scale = useRef(new Animated.Value(enter === "grow" ? 0 : 1)).current;
  // Only the first drawing grows: later props do not start it again.
  const growMs = useRef(enter === "grow" ? enterMs : null).current;
  const entered = useRef(false);

  useEffect(() => {
    const first = !entered.current;
    entered.current = true;
    const animation = ease(opacity, targetOpacity, first && enter === "fade" ? enterMs : durationMs);
    animation.start();
    return () => animation.stop();
  }, [opacity, targetOpacity, durationMs, enter, enterMs]);

  useEffect(() => {
    if (growMs === null) return;
    const animation = ease(scale, 1, growMs);
    animation.start();
    return () => animation.stop();
  }, [scale, growMs]);

  return (
    <Animated.View
      {...props}
      style={[rest, { opacity, transform: [...(Array.isArray(transform) ? transform : []), { scale }] }]}
    />
  );
}
TransitionView satisfies TransitionViewContract;
