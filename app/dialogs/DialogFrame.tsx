// The frame every dialog draws itself in: size limits, entry and exit animations,
// header, body and footer, and room kept clear of the keyboard.
import { type ReactNode, useDeferredValue, useEffect, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { statusBarRoom } from "../components/chrome/HeaderBar";
import { Touchable } from "../components/controls/Touchable";
import { Icon } from "../components/icons/Icon";
import { useMotion } from "../components/motion";
import { colors } from "../components/palette";
import { AppText } from "../components/text/AppText";
import type { DialogMode, DialogPosition } from "../contracts/dialogs";
import { Animated } from "../platform/animated";
import { deviceInfo } from "../platform/deviceInfo";
import type { KeyboardEvent } from "../platform/keyboardInput/types";
import { useKeyboardEvents } from "./keyboard";

/**
 * Duration of one slide or fade, in milliseconds. The dialog host uses it for its panel too, so a
 * special frame's fade ends together with the panel's slide.
 */
export const DIALOG_ANIMATION_MS = 250;

/** A keyboard-like area the content must stay clear of (the iOS date picker supplies one). */
export interface KeyboardFrame {
  /**
   * Top edge of the area. The cover runs from here to the bottom of the window: 400 in a window of
   * 640 covers 240 before the offset.
   */
  screenY: number;
  height: number;
}

export interface DialogFrameProps {
  title?: string;
  /**
   * Replaces the whole default header, so the title, both button slots and both press handlers
   * then have no effect.
   */
  renderHeader?: () => ReactNode;
  renderBody?: () => ReactNode;
  renderFooter?: () => ReactNode;
  renderBackButton?: () => ReactNode;
  renderCloseButton?: () => ReactNode;
  onBackPress?: () => void;
  onClosePress?: () => void;
  /**
   * 0 is the centre, -1 a window width to the right (not yet arrived, or leaving) and 1 a window
   * width to the left (parked under a newer dialog). A special frame does not slide between them:
   * it is opaque at 0 and transparent otherwise.
   */
  visible: DialogPosition;
  mode: DialogMode;
  width?: number;
  /**
   * A wish, not a guarantee: it is cut to the mode's maximum and to the room above the keyboard.
   */
  height?: number;
  customPick?: KeyboardFrame | null;
  onKeyboardShow?: (event: KeyboardEvent) => void;
  onKeyboardHide?: (event: KeyboardEvent) => void;
  onShowCompleted?: () => void;
  onDialogRemoved?: () => void;
}

const HEADER_BUTTON_SIZE = 40;

/**
 * Slides root and branch frames between the three positions and fades special ones,
 * reporting a finished arrival and a finished exit.
 */
function useFrameMotion(
  mode: DialogMode,
  visible: DialogPosition,
  onShowCompleted?: () => void,
  onDialogRemoved?: () => void,
) {
  // A branch arrives from the right; a root is already in place (the host's slide brings it in).
  const slide = useMotion(mode === "branch" ? -1 : visible);
  // Only the special mode animates this value; for the others it stays at 1 and the frame is
  // opaque throughout.
  const fade = useMotion(mode === "special" ? 0 : 1);
  // The last position requested, null until the first effect run, which is how a mount is told
  // apart from a move.
  const reached = useRef<DialogPosition | null>(null);
  // Refreshed on each render, so an animation that ends later calls the current handlers, and a
  // new handler identity does not rerun the effect below.
  const callbacks = useRef({ onShowCompleted, onDialogRemoved });
  callbacks.current = { onShowCompleted, onDialogRemoved };

  useEffect(() => {
    const previous = reached.current;
    // Recorded when the move starts, not when it ends. A frame sent to -1 and called back midway
    // thus comes from -1 and reports an arrival.
    reached.current = visible;
    if (previous === visible) return;
    if (mode === "special") {
      // A special frame mounted while covered is already transparent; fading it would report a
      // removal that never happened.
      if (previous === null && visible !== 0) return;
      fade.to(visible === 0 ? 1 : 0, DIALOG_ANIMATION_MS, () =>
        visible === 0 ? callbacks.current.onShowCompleted?.() : callbacks.current.onDialogRemoved?.(),
      );
      return;
    }
    if (previous === null && mode === "root") return;
    // A branch's first move starts at -1, matching its initial slide value. Mounted at 0 it
    // reports an arrival; mounted at 1 it slides through to the left silently.
    const from = previous ?? -1;
    slide.to(visible, DIALOG_ANIMATION_MS, () => {
      if (visible === -1) callbacks.current.onDialogRemoved?.();
      else if (from === -1 && visible === 0) callbacks.current.onShowCompleted?.();
    });
  }, [mode, visible, slide, fade]);

  return { slide, fade };
}

/** How much of the window's bottom the keyboard (or the custom pick) covers, raised by the offset. */
function useKeyboardCover(
  windowHeight: number,
  offset: number,
  customPick: KeyboardFrame | null | undefined,
  onKeyboardShow?: (event: KeyboardEvent) => void,
  onKeyboardHide?: (event: KeyboardEvent) => void,
): number {
  // The real keyboard and the custom pick share this one state, so whichever changed last decides
  // the cover.
  const [keyboard, setKeyboard] = useState<KeyboardFrame | null>(null);
  useKeyboardEvents({
    onShow: (event) => {
      setKeyboard({ screenY: event.endCoordinates.screenY, height: event.endCoordinates.height });
      onKeyboardShow?.(event);
    },
    onHide: (event) => {
      setKeyboard(null);
      onKeyboardHide?.(event);
    },
  });
  const hasPick = customPick !== undefined && customPick !== null;
  const pick = useRef(customPick);
  pick.current = customPick;
  // Runs only when a pick appears or goes, so a parent passing a new object on each render does
  // not overwrite what the keyboard reported. The ref supplies the pick's values at that moment.
  useEffect(() => {
    setKeyboard(hasPick ? (pick.current ?? null) : null);
  }, [hasPick]);
  if (keyboard === null) return 0;
  // With a window of 640, a top edge at 340 and an offset of 40, the cover is 640 - 300 = 340. An
  // area starting below the window would give a negative number, hence the floor of 0.
  return Math.max(0, windowHeight - (keyboard.screenY - offset));
}

export function DialogFrame({
  title = "Dialog",
  renderHeader,
  renderBody,
  renderFooter,
  renderBackButton,
  renderCloseButton,
  onBackPress,
  onClosePress,
  visible,
  mode,
  width,
  height,
  customPick,
  onKeyboardShow,
  onKeyboardHide,
  onShowCompleted,
  onDialogRemoved,
}: DialogFrameProps) {
  const window = useWindowDimensions();
  // The frame, its header and its footer are drawn in the frame after the press; the body, where
  // most of a dialog's work lies, follows as a transition while the panel slides in.
  const bodyShown = useDeferredValue(true, false);
  const special = mode === "special";
  const { slide, fade } = useFrameMotion(mode, visible, onShowCompleted, onDialogRemoved);
  const cover = useKeyboardCover(window.height, special ? 0 : 40, customPick, onKeyboardShow, onKeyboardHide);

  const maxHeight = special ? window.height : window.height * 0.8;
  const contentHeight = Math.min(height ?? deviceInfo.screen().height * 0.8, maxHeight);
  // Pushed up by a keyboard or a picker, the frame still stops below the status bar, so that its
  // header stays in view; a special frame brings its own status-bar room.
  const top = cover > 0 && !special ? statusBarRoom(deviceInfo.os) : 0;
  const frameHeight = Math.max(0, Math.min(contentHeight, window.height - cover - top));

  const header = renderHeader ? (
    renderHeader()
  ) : (
    <View style={styles.header}>
      {renderBackButton ? (
        renderBackButton()
      ) : (
        <HeaderButton icon="arrow-back" label="Back" onPress={onBackPress} />
      )}
      <AppText style={styles.title} ellipse>
        {title}
      </AppText>
      {renderCloseButton ? (
        renderCloseButton()
      ) : (
        <HeaderButton icon="close" label="Close" onPress={onClosePress} />
      )}
    </View>
  );

  return (
    <Animated.View
      pointerEvents={visible === 0 ? "box-none" : "none"}
      style={[
        styles.place,
        {
          paddingTop: top,
          paddingBottom: cover,
          opacity: fade.value,
          transform: [
            {
              translateX: slide.value.interpolate({
                inputRange: [-1, 1],
                outputRange: [window.width, -window.width],
              }),
            },
          ],
        },
      ]}
    >
      <View
        testID="dialog-frame"
        style={[
          styles.frame,
          special ? undefined : styles.rounded,
          { width: width ?? window.width * 0.9, height: frameHeight, maxHeight },
        ]}
      >
        {header}
        <View style={styles.body}>{bodyShown ? renderBody?.() : null}</View>
        {renderFooter?.()}
      </View>
    </Animated.View>
  );
}

function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: "arrow-back" | "close";
  label: string;
  onPress?: () => void;
}) {
  // The icon takes 60% of the button: 24 of 40.
  return (
    <Touchable icon iconSize={HEADER_BUTTON_SIZE} onPress={onPress} accessibilityLabel={label}>
      <Icon name={icon} size={HEADER_BUTTON_SIZE * 0.6} color={colors.black} />
    </Touchable>
  );
}

/**
 * The place fills its parent and centres the frame. The body takes what header and footer leave of
 * the fixed frame height, and the hidden overflow clips content to the rounded corners.
 */
const styles = StyleSheet.create({
  place: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  frame: {
    backgroundColor: colors.white,
    overflow: "hidden",
  },
  rounded: { borderRadius: 8 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 8,
    minHeight: HEADER_BUTTON_SIZE + 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_light,
  },
  title: {
    flex: 1,
    textAlign: "center",
    fontSize: 18,
  },
  body: { flex: 1 },
});
