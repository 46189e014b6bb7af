import { type ComponentRef, type ReactNode, useRef, useState } from "react";
import {
  type GestureResponderEvent,
  Pressable,
  type Role,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import { byOs } from "../../platform/deviceInfo/byOs";
import { TransitionView } from "../../platform/transition";

/**
 * A touchable area with the platform's press feedback.
 *
 * - `onPress` and `onLongPress` run on the next animation frame, so the feedback is drawn first;
 *   `onPressIn` and `onPressOut` run at once.
 * - Android: a ripple, bounded by the control in rgba(0,0,0,0.2), or when `raised` borderless in
 *   white; `androidRippleColor` replaces either colour.
 * - iOS: the content fades to `iosOpacity` while pressed; when `raised`, over the colour `iosBG`.
 * - `icon`: the control is a circle `iconSize` across with its content centred.
 * - `disabled`: presses do nothing and show no feedback.
 * - `role`: "button" by default; an area that holds other controls takes another one ("group"),
 *   as a button must not contain buttons. It stays pressable and focusable either way.
 * - `reach`: whether touches just past the control's edges count (true by default); false
 *   where a box around the control clips them anyway.
 */
export interface TouchableProps {
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  raised?: boolean;
  icon?: boolean;
  iconSize?: number;
  iosOpacity?: number;
  iosBG?: string;
  androidRippleColor?: string;
  wrapperStyle?: StyleProp<ViewStyle>;
  childStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  role?: Role;
  /** For a tab: whether it is the one shown. */
  selected?: boolean;
  reach?: boolean;
}

/** How far beyond the control a touch still counts. */
const TOUCH_REACH = 2;
const BOUNDED_RIPPLE = "rgba(0,0,0,0.2)";
const BORDERLESS_RIPPLE = "rgba(255,255,255,1)";
const RIPPLE_GROW_MS = 250;
const RIPPLE_FADE_MS = 200;
// Android draws a ripple at half its colour's opacity, so that it never hides the content.
const RIPPLE_PEAK_OPACITY = 0.5;

export function Touchable({
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  disabled = false,
  raised = false,
  icon = false,
  iconSize = 30,
  iosOpacity = 0.2,
  iosBG = "rgba(0,0,0,0.2)",
  androidRippleColor,
  wrapperStyle,
  childStyle,
  children,
  testID,
  accessibilityLabel,
  role = "button",
  selected,
  reach = true,
}: TouchableProps) {
  const android = byOs({ android: true, ios: false });
  const ripple = useRipple(
    android && !disabled,
    raised,
    androidRippleColor ?? (raised ? BORDERLESS_RIPPLE : BOUNDED_RIPPLE),
  );

  const handlePressIn = (event: GestureResponderEvent) => {
    ripple.start(event);
    onPressIn?.();
  };
  const iosPressed = (pressed: boolean) => !android && pressed && !disabled;
  const onNextFrame = (action?: () => void) =>
    action ? () => requestAnimationFrame(() => action()) : undefined;

  const circle: ViewStyle | undefined = icon
    ? {
        width: iconSize,
        height: iconSize,
        borderRadius: iconSize / 2,
        alignItems: "center",
        justifyContent: "center",
      }
    : undefined;

  return (
    <Pressable
      disabled={disabled}
      hitSlop={TOUCH_REACH}
      onPressIn={handlePressIn}
      onPressOut={() => {
        ripple.release();
        onPressOut?.();
      }}
      onPress={onNextFrame(onPress)}
      onLongPress={onNextFrame(onLongPress)}
      ref={ripple.host}
      role={role}
      accessibilityState={{ disabled, selected }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        wrapperStyle,
        circle,
        iosPressed(pressed) && raised ? { backgroundColor: iosBG } : undefined,
      ]}
    >
      {({ pressed }) => (
        <>
          {/* Reaches past the control's edges; the hit slop does this on native. */}
          {reach ? <View style={styles.reach} /> : null}
          <View
            style={[
              circle ? styles.centred : undefined,
              childStyle,
              iosPressed(pressed) ? { opacity: iosOpacity } : undefined,
            ]}
          >
            {children}
          </View>
          {ripple.element(icon ? iconSize / 2 : undefined)}
        </>
      )}
    </Pressable>
  );
}

interface RippleSpot {
  x: number;
  y: number;
  radius: number;
  /** Each press draws a ripple of its own, growing from nothing. */
  press: number;
  released: boolean;
}

/** The Android ripple: a circle that grows from the touch point and fades when released. */
function useRipple(enabled: boolean, borderless: boolean, color: string) {
  const host = useRef<ComponentRef<typeof Pressable>>(null);
  const presses = useRef(0);
  /** The press still held down, if any. */
  const held = useRef<number | null>(null);
  const [spot, setSpot] = useState<RippleSpot | null>(null);

  const start = (event: GestureResponderEvent) => {
    if (!enabled) return;
    const { locationX, locationY } = event.nativeEvent;
    presses.current += 1;
    const press = presses.current;
    held.current = press;
    // Measured when pressed rather than at every layout: controls in long lists then cost no
    // measurement while they are drawn. The answer comes later, so a quick tap may have
    // been released by then: its ripple is drawn and fades at once.
    host.current?.measure((_x, _y, width, height) => {
      if (press !== presses.current) return;
      const spotFor = (): Pick<RippleSpot, "x" | "y" | "radius"> => {
        if (borderless) return { x: width / 2, y: height / 2, radius: Math.max(width, height) / 2 + 8 };
        const x = clamp(locationX ?? width / 2, 0, width);
        const y = clamp(locationY ?? height / 2, 0, height);
        return { x, y, radius: Math.hypot(Math.max(x, width - x), Math.max(y, height - y)) };
      };
      setSpot({ ...spotFor(), press, released: false });
      if (held.current !== press) requestAnimationFrame(() => fade(press));
    });
  };

  const fade = (press: number) =>
    setSpot((shown) =>
      shown && shown.press === press && !shown.released ? { ...shown, released: true } : shown,
    );

  const release = () => {
    if (!enabled) return;
    held.current = null;
    fade(presses.current);
  };

  const element = (borderRadius?: number) =>
    enabled && spot ? (
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, borderless ? undefined : { overflow: "hidden", borderRadius }]}
      >
        <TransitionView
          key={spot.press}
          testID={spot.released ? "ripple-released" : "ripple-held"}
          durationMs={RIPPLE_FADE_MS}
          enter="grow"
          enterMs={RIPPLE_GROW_MS}
          style={{
            position: "absolute",
            left: spot.x - spot.radius,
            top: spot.y - spot.radius,
            width: spot.radius * 2,
            height: spot.radius * 2,
            borderRadius: spot.radius,
            backgroundColor: color,
            opacity: spot.released ? 0 : RIPPLE_PEAK_OPACITY,
          }}
        />
      </View>
    ) : null;

  return { host, start, release, element };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

const styles = StyleSheet.create({
  reach: {
    position: "absolute",
    top: -TOUCH_REACH,
    left: -TOUCH_REACH,
    right: -TOUCH_REACH,
    bottom: -TOUCH_REACH,
  },
  centred: { alignItems: "center", justifyContent: "center" },
});
