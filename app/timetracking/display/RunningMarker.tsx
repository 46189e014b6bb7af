// The blinking dot of a running timer.
import { memo } from "react";
import { StyleSheet } from "react-native";
import { colors } from "../../components/palette";
import { Blink } from "../../platform/blink";

export const BLINK_HALF_MS = 500;
export const MARKER_SIZE = 14;

/** Drawn only while its timer runs; a stopped timer's row draws none. */
export const RunningMarker = memo(function RunningMarker() {
  return <Blink blinking halfPeriodMs={BLINK_HALF_MS} style={styles.dot} testID="running-marker" />;
});

const styles = StyleSheet.create({
  dot: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    backgroundColor: colors.green,
  },
});
