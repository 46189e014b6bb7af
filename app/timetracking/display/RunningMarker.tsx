// The blinking dot of a running timer.
import { memo, useEffect, useRef } from "react";
import { Animated, StyleSheet } from "react-native";
import { colors } from "../../components/palette";

/**
 * One blink takes twice this: 500 ms to fade in and 500 ms to fade out, so the dot shows once a
 * second.
 */
export const BLINK_HALF_MS = 500;

export const RunningMarker = memo(function RunningMarker({ animation }: { animation: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // With no animation to start there is nothing to clean up, so this path sets the dot invisible
    // and returns no cleanup.
    if (!animation) {
      opacity.setValue(0);
      return;
    }
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: BLINK_HALF_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0, duration: BLINK_HALF_MS, useNativeDriver: false }),
      ]),
    );
    blink.start();
    // Runs when `animation` changes and on unmount. The loop has no end of its own, so without the
    // stop it would go on for a dot no longer wanted.
    return () => {
      blink.stop();
      opacity.setValue(0);
    };
  }, [animation, opacity]);

  // The view is drawn in both states and only its opacity differs, so the 14 by 14 place stays
  // taken. The test id exists only while blinking, which lets tests ask for the marker by its
  // presence.
  return (
    <Animated.View style={[styles.dot, { opacity }]} testID={animation ? "running-marker" : undefined} />
  );
});

const styles = StyleSheet.create({
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.green },
});
