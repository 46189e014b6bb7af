/**
 * Covers the whole window with the logo and a spinner while the router signs in or loads.
 *
 * Props:
 * - `visible`: whether the router needs the overlay [false]. It fades in at once; it stays
 *   1.5 s after `visible` turns false, then fades out. Turning true again during that wait cancels
 *   the fade-out.
 * - `onLeave`: told when it starts to fade out.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Image, StyleSheet } from "react-native";
import { DAYFINCH_LOGO_RATIO, logos } from "../../images";
import { TransitionView } from "../../platform/transition";
import { colors } from "../palette";

export interface LoadingOverlayProps {
  visible?: boolean;
  onLeave?: () => void;
}

export const OVERLAY_FADE_MS = 250;
export const OVERLAY_LINGER_MS = 1500;

/** Drawn from the start, fully covering; or drawn again after it left, fading in. */
type Drawn = "first" | "again" | false;

export function LoadingOverlay({ visible = false, onLeave }: LoadingOverlayProps) {
  const [drawn, setDrawn] = useState<Drawn>("first");
  const [opaque, setOpaque] = useState(true);
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  const created = useRef(true);
  const leaveListener = useRef(onLeave);
  leaveListener.current = onLeave;

  useEffect(() => {
    const firstRun = created.current;
    created.current = false;
    if (visible) {
      // Also turns back a fade-out under way; its end then no longer hides the overlay.
      if (!drawnRef.current) setDrawn("again");
      setOpaque(true);
      return;
    }
    if (!drawnRef.current) return;
    let fading: ReturnType<typeof setTimeout> | undefined;
    const fadeOut = () => {
      leaveListener.current?.();
      setOpaque(false);
      fading = setTimeout(() => setDrawn(false), OVERLAY_FADE_MS);
    };
    const lingering = firstRun ? undefined : setTimeout(fadeOut, OVERLAY_LINGER_MS);
    if (firstRun) fadeOut();
    return () => {
      clearTimeout(lingering);
      clearTimeout(fading);
    };
  }, [visible]);

  if (!drawn) return null;
  return (
    <TransitionView
      durationMs={OVERLAY_FADE_MS}
      enter={drawn === "again" ? "fade" : undefined}
      style={[styles.cover, { opacity: opaque ? 1 : 0 }]}
      testID="loading-overlay"
    >
      <Image source={logos.dayfinch} style={styles.logo} resizeMode="contain" accessibilityLabel="Dayfinch" />
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={colors.white}
        style={styles.spinner}
      />
    </TransitionView>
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
