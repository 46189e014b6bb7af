// React Native's Animated runs the blink on the native driver: the platform's compositor fades
// the view, and no script runs per frame.
import { memo, useEffect, useRef } from "react";
import { Animated, Easing } from "react-native";
import type { Blink as BlinkContract, BlinkProps } from "./types";

export const Blink = memo(function Blink({ blinking, halfPeriodMs, style, testID }: BlinkProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    opacity.setValue(0);
    if (!blinking) return;
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: halfPeriodMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([fade(1), fade(0)]));
    loop.start();
    return () => loop.stop();
  }, [blinking, halfPeriodMs, opacity]);
  return <Animated.View style={[style, { opacity }]} testID={testID} />;
}) satisfies BlinkContract;
