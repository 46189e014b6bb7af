// The blinking dot of a running timer.
import { memo } from "react";
import { StyleSheet } from "react-native";
import { colors } from "../../components/palette";
import { Blink } from "../../platform/blink";

export const BLINK_HALF_MS = 500;
export const MARKER_SIZE = 14;

/**
 * Stopped, the marker is not drawn at all rather than drawn hidden: most rows of a long list
 * are stopped, and each box less is less for the list to draw as it scrolls.
 */
export const RunningMarker = memo(function RunningMarker({ animation }: { animation: boolean }) {
  return animation ? (
    <Blink blinking halfPeriodMs={BLINK_HALF_MS} style={styles.dot} testID="running-marker" />
  ) : null;
});

const styles = StyleSheet.create({
  dot: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    backgroundColor: colors.green,
  },
});
