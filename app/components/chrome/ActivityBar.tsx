/**
 * A thin busy indicator across the top of a screen while any request to the service runs.
 *
 * Props:
 * - `actionCounter`: the number of requests under way (`actionCounter`); the bar shows while it is
 *   above 0 and redraws only when it moves between 0 and above 0.
 *
 * Android: a white strip holding an indeterminate progress bar in azure. iOS: a half-strength
 * azure strip along which a deep azure segment sweeps; the sweeping goes on for 2 s after the bar hides, so that a
 * request that follows at once does not restart it.
 */
import { memo, useEffect, useRef } from "react";
import { Easing, StyleSheet, useWindowDimensions, View } from "react-native";
import { Animated } from "../../platform/animated";
import { byOs } from "../../platform/deviceInfo/byOs";
import { colors } from "../palette";

export interface ActivityBarProps {
  actionCounter: number;
}

export const SWEEP_MS = 300;
export const SWEEP_PAUSE_MS = 400;
export const SWEEP_STOP_DELAY_MS = 2000;
const ANDROID_CYCLE_MS = 1500;
/**
 * The iOS strip: azure at half strength, which stands out from white and from the pale azure of
 * the notice banner it often lies over (the palette's light azure would vanish into it).
 */
export const IOS_STRIP = "rgba(39, 169, 225, 0.5)";
const SEGMENT_SHORT = 100;
const SEGMENT_LONG = 200;

function useLoop(running: boolean, build: () => Animated.CompositeAnimation, stopDelayMs: number) {
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  const buildRef = useRef(build);
  buildRef.current = build;
  useEffect(() => {
    if (running) {
      if (!loop.current) {
        loop.current = Animated.loop(buildRef.current());
        loop.current.start();
      }
      return;
    }
    const stop = () => {
      loop.current?.stop();
      loop.current = null;
    };
    if (stopDelayMs === 0) {
      stop();
      return;
    }
    const timer = setTimeout(stop, stopDelayMs);
    return () => clearTimeout(timer);
  }, [running, stopDelayMs]);
  useEffect(
    () => () => {
      loop.current?.stop();
      loop.current = null;
    },
    [],
  );
}

function IosSweep({ busy, width }: { busy: boolean; width: number }) {
  const progress = useRef(new Animated.Value(0)).current;
  useLoop(
    busy,
    () =>
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.delay(SWEEP_PAUSE_MS),
      ]),
    SWEEP_STOP_DELAY_MS,
  );
  if (!busy) return null;
  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-SEGMENT_SHORT, width + SEGMENT_SHORT],
  });
  const length = progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [SEGMENT_SHORT, SEGMENT_LONG, SEGMENT_SHORT],
  });
  return (
    <View style={[styles.strip, styles.iosStrip]} testID="activity-bar">
      <Animated.View style={[styles.iosSegment, { left, width: length }]} />
    </View>
  );
}

function AndroidProgress({ busy, width }: { busy: boolean; width: number }) {
  const progress = useRef(new Animated.Value(0)).current;
  useLoop(
    busy,
    () =>
      Animated.timing(progress, {
        toValue: 1,
        duration: ANDROID_CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    0,
  );
  if (!busy) return null;
  const segment = width * 0.4;
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View style={[styles.strip, styles.androidStrip]} testID="activity-bar">
      <View style={styles.androidTrack}>
        <Animated.View style={[styles.androidSegment, { left, width: segment }]} />
      </View>
    </View>
  );
}

export const ActivityBar = memo(
  function ActivityBar({ actionCounter }: ActivityBarProps) {
    const { width } = useWindowDimensions();
    const busy = actionCounter > 0;
    return byOs({
      android: <AndroidProgress busy={busy} width={width} />,
      ios: <IosSweep busy={busy} width={width} />,
    });
  },
  (previous, next) => previous.actionCounter > 0 === next.actionCounter > 0,
);

const styles = StyleSheet.create({
  strip: { position: "absolute", top: 0, left: 0, right: 0, zIndex: 10, overflow: "hidden" },
  iosStrip: { height: 5, backgroundColor: IOS_STRIP },
  iosSegment: { position: "absolute", top: 0, height: 4, backgroundColor: colors.azure_blue },
  androidStrip: { height: 6, backgroundColor: colors.white, justifyContent: "center" },
  androidTrack: { height: 4, overflow: "hidden", backgroundColor: colors.azure_light },
  androidSegment: { position: "absolute", top: 0, bottom: 0, backgroundColor: colors.azure_dark },
});
