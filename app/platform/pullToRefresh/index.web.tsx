// On the web, react-native-web's refresh control draws nothing and hears nothing: the pull is
// drawn around the scrolling view. Android's spinner is a disc that comes down over the list;
// on iOS the list itself comes down and uncovers the spinner above it.
import { type ComponentRef, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from "react-native";
import { byOs } from "../deviceInfo/byOs";
import { listenForPulls, scrollerIn } from "./dragListeners.web";
import { HOLD, MIN_SPIN_MS, progress, refreshesAt, travel } from "./pullGesture";
import type { PullToRefresh as PullToRefreshContract, PullToRefreshProps } from "./types";

const DISC = 40;
const SPINNER = 20;
const SETTLE_MS = 200;

/** Moves the list (iOS) by the spinner's travel; a settle after a release glides. */
function offsetList(list: HTMLElement | undefined, by: number, glide: boolean): void {
  if (!list) return;
  list.style.transition = glide ? `transform ${SETTLE_MS}ms ease-out` : "none";
  // Kept on a layer of its own, as the list's own style has it.
  list.style.transform = by > 0 ? `translate3d(0, ${by}px, 0)` : "";
}

/** The ring that turns as the pull goes, before the spinner takes over. */
function Ring({ color, share }: { color: string; share: number }) {
  return (
    <View
      style={[
        styles.ring,
        {
          borderColor: color,
          opacity: 0.35 + 0.65 * share,
          transform: [{ rotate: `${Math.round(270 * share)}deg` }],
        },
      ]}
    />
  );
}

export function PullToRefresh({ refreshing, onRefresh, color, testID, children }: PullToRefreshProps) {
  const ios = byOs({ android: false, ios: true });
  const area = useRef<ComponentRef<typeof View>>(null);
  /** The spinner's travel while a finger pulls it; undefined otherwise. */
  const [pulled, setPulled] = useState<number | undefined>(undefined);
  /** A release past the threshold holds the spinner for its shortest turn. */
  const [held, setHeld] = useState(false);
  const list = useRef<HTMLElement | undefined>(undefined);
  const latest = useRef({ refreshing, onRefresh, held });
  latest.current = { refreshing, onRefresh, held };

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return;
    return listenForPulls(node, {
      enabled: () =>
        latest.current.onRefresh !== undefined && !latest.current.refreshing && !latest.current.held,
      onPull: (scroller) => {
        list.current = scroller;
        setPulled(0);
      },
      onMove: (dy) => {
        const travelled = travel(dy);
        setPulled(travelled);
        if (ios) offsetList(list.current, travelled, false);
      },
      onRelease: (dy) => {
        setPulled(undefined);
        if (refreshesAt(travel(dy))) {
          setHeld(true);
          latest.current.onRefresh?.();
        } else if (ios) offsetList(list.current, 0, true);
      },
    });
  }, [ios]);

  useEffect(() => {
    if (!held) return;
    const turned = setTimeout(() => setHeld(false), MIN_SPIN_MS);
    return () => clearTimeout(turned);
  }, [held]);

  const spinning = pulled === undefined && (held || refreshing);
  /**
   * iOS: a refresh that starts while the list is scrolled keeps its spinner above the rows out
   * of sight, as on the phone; at the top the list stays down while the spinner turns.
   */
  const [outOfSight, setOutOfSight] = useState(false);
  const drawnBefore = useRef(false);
  // Before the frame is painted: a spinner out of sight must not flash.
  useLayoutEffect(() => {
    const firstDraw = !drawnBefore.current;
    drawnBefore.current = true;
    if (!ios || pulled !== undefined) return;
    if (spinning && !list.current?.isConnected) {
      const node = area.current as unknown as HTMLElement | null;
      // A list drawn just now is at its top, so its spinner is in sight. Its scroller is found
      // in the frame, whose layout of the new content that search needs anyway, rather than by
      // forcing that layout here, in the task that drew a whole screen.
      if (firstDraw && node) {
        const frame = requestAnimationFrame(() => {
          list.current = scrollerIn(node);
          offsetList(list.current, HOLD, true);
        });
        return () => cancelAnimationFrame(frame);
      }
      list.current = node ? scrollerIn(node) : undefined;
    }
    const scrolled = spinning && (list.current?.scrollTop ?? 0) > 0;
    setOutOfSight(scrolled);
    offsetList(list.current, spinning && !scrolled ? HOLD : 0, true);
  }, [ios, spinning, pulled]);

  // The list is drawn again only when its owner draws it, not at every step of a pull.
  const content = useMemo(() => children(undefined), [children]);
  const shown = pulled !== undefined || (spinning && !outOfSight);
  // A spinner that goes away shrinks (Android) or rises with the list (iOS) before it leaves.
  const [leaving, setLeaving] = useState(false);
  const wasShown = useRef(shown);
  useEffect(() => {
    const left = wasShown.current && !shown;
    wasShown.current = shown;
    setLeaving(left);
    if (!left) return;
    const gone = setTimeout(() => setLeaving(false), SETTLE_MS);
    return () => clearTimeout(gone);
  }, [shown]);
  const lastAt = useRef(0);
  if (shown) lastAt.current = pulled ?? HOLD;

  return (
    <View ref={area} style={styles.area}>
      {content}
      {shown || leaving ? (
        <Indicator
          ios={ios}
          color={color}
          at={shown ? lastAt.current : ios ? 0 : lastAt.current}
          spinning={spinning}
          leaving={!shown}
          share={progress(pulled ?? HOLD)}
          testID={spinning && shown ? testID : undefined}
        />
      ) : null}
    </View>
  );
}

function Indicator({
  ios,
  color,
  at,
  spinning,
  leaving,
  share,
  testID,
}: {
  ios: boolean;
  color: string;
  at: number;
  spinning: boolean;
  leaving: boolean;
  share: number;
  testID?: string;
}) {
  const body = spinning ? (
    <ActivityIndicator color={color} size={SPINNER} />
  ) : (
    <Ring color={color} share={share} />
  );
  // iOS: the spinner stands in the middle of the gap the list leaves; Android: the disc hangs
  // just below the finger's way, out of sight at rest.
  const top = ios ? (at - SPINNER) / 2 : at - DISC;
  return (
    <View
      style={[
        ios ? styles.iosSpot : styles.disc,
        { transform: [{ translateY: top }, { scale: leaving && !ios ? 0 : 1 }] },
        leaving && ios ? styles.faded : null,
        spinning || leaving ? styles.glide : null,
      ]}
      pointerEvents="none"
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={spinning ? "Refreshing" : "Pull to refresh"}
    >
      {body}
    </View>
  );
}

PullToRefresh satisfies PullToRefreshContract;

const styles = StyleSheet.create({
  area: { flex: 1, overflow: "hidden" },
  disc: {
    position: "absolute",
    top: 0,
    alignSelf: "center",
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: "white",
    alignItems: "center",
    justifyContent: "center",
    boxShadow: "0 1px 4px rgba(0, 0, 0, 0.3)",
  } as ViewStyle,
  iosSpot: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    height: SPINNER,
    alignItems: "center",
    justifyContent: "center",
  },
  glide: { transitionProperty: "transform, opacity", transitionDuration: `${SETTLE_MS}ms` } as ViewStyle,
  faded: { opacity: 0 },
  ring: {
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    borderWidth: 2.5,
    borderTopColor: "transparent",
  },
});
