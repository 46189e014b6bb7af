/**
 * Covers the whole window with the logo and a spinner while the router signs in or loads.
 *
 * Props:
 * - `visible`: whether the router needs the overlay [false]. It fades in at once; it stays
 *   1.5 s after `visible` turns false, then fades out. Turning true again during that wait cancels
 *   the fade-out.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Image, StyleSheet } from "react-native";
import { DAYFINCH_LOGO_RATIO, logos } from "../../images";
import { Animated } from "../../platform/animated";
import { colors } from "../palette";

export interface LoadingOverlayProps {
  visible?: boolean;
}

export const OVERLAY_FADE_MS = 250;
export const OVERLAY_LINGER_MS = 1500;

export function LoadingOverlay({ visible = false }: LoadingOverlayProps) {
  const [drawn, setDrawn] = useState(true);
  const opacity = useRef(new Animated.Value(1)).current;
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  const created = useRef(true);

  useEffect(() => {
    const firstRun = created.current;
    created.current = false;
    if (visible) {
      // Also stops a fade-out under way; its end then no longer hides the overlay.
      opacity.stopAnimation();
      if (!drawnRef.current) opacity.setValue(0);
      setDrawn(true);
      Animated.timing(opacity, { toValue: 1, duration: OVERLAY_FADE_MS, useNativeDriver: false }).start();
      return;
    }
    if (!drawnRef.current) return;
    const fadeOut = () =>
      Animated.timing(opacity, { toValue: 0, duration: OVERLAY_FADE_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) setDrawn(false);
        },
      );
    if (firstRun) {
      fadeOut();
      return;
    }
    const lingering = setTimeout(fadeOut, OVERLAY_LINGER_MS);
    return () => clearTimeout(lingering);
  }, [visible, opacity]);

  if (!drawn) return null;
  return (
    <Animated.View style={[styles.cover, { opacity }]} testID="loading-overlay">
      <Image source={logos.dayfinch} style={styles.logo} resizeMode="contain" accessibilityLabel="Dayfinch" />
      <ActivityIndicator size="large" color={colors.white} style={styles.spinner} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: colors.blue,
    alignItems: "center",
    justifyContent: "center",
  },
  logo: { width: 60 * DAYFINCH_LOGO_RATIO, height: 60 },
  spinner: { marginTop: 32 },
});
