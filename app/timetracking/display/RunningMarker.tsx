// The blinking dot of a running timer.
import { memo } from "react";
import { StyleSheet } from "react-native";
import { colors } from "../../components/palette";
import { Blink } from "../../platform/blink";

export const BLINK_HALF_MS = 500;

export const RunningMarker = memo(function RunningMarker({ animation }: { animation: boolean }) {
  return (
    <Blink
      blinking={animation}
      halfPeriodMs={BLINK_HALF_MS}
      style={styles.dot}
      testID={animation ? "running-marker" : undefined}
    />
  );
});

const styles = StyleSheet.create({
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.green },
});
