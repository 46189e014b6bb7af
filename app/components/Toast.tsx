// A thin band across the top of a screen or a create dialog that shows the message of
// the `toast` slice for five seconds, when the user is looking at its place.
import { useCallback, useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { hideToast } from "../state/actions";
import { isRouteShown } from "../state/navigation/reducer";
import type { RootState } from "../state/stateShape";
import {
  isDialogScene,
  isSceneShown,
  mayEnter,
  TOAST_CREATED_DELAY_MS,
  TOAST_ENTER_MS,
  TOAST_HEIGHT,
  TOAST_LEAVE_MS,
  TOAST_SHADOW_DEPTH,
  TOAST_STAY_MS,
  toastColors,
} from "./ToastRules";
import { useTween } from "./tween";

/** How many create dialogs' toasts are on screen; while any is, the screens' toasts stay away. */
let dialogToasts = 0;

export interface ToastProps {
  /** The place this toast sits in: a screen's name, or `CreateProject` / `CreateTask`. */
  scene: string;
}

export function Toast({ scene }: ToastProps) {
  const toast = useSelector((state: RootState) => state.toast);
  const actionCounter = useSelector((state: RootState) => state.actionCounter);
  const onScreen = useSelector((state: RootState) => isRouteShown(state.nav, scene));
  const dispatch = useDispatch();
  const [shown, motion] = useTween(0);
  const animating = useRef(false);
  const stay = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dialog = isDialogScene(scene);
  useEffect(() => {
    if (!dialog) return;
    dialogToasts += 1;
    return () => {
      dialogToasts -= 1;
    };
  }, [dialog]);

  const enter = useCallback(() => {
    animating.current = true;
    clearTimeout(stay.current);
    motion.to(1, TOAST_ENTER_MS, () => {
      stay.current = setTimeout(() => {
        motion.to(0, TOAST_LEAVE_MS, () => dispatch(hideToast()));
      }, TOAST_STAY_MS);
    });
  }, [motion, dispatch]);

  useEffect(() => () => clearTimeout(stay.current), []);

  // A toast created while a message waits takes it shortly after, wherever it sits.
  const createdVisible = useRef(toast.visible);
  useEffect(() => {
    if (!createdVisible.current) return;
    const delayed = setTimeout(() => {
      if (!animating.current && (dialog || dialogToasts === 0)) enter();
    }, TOAST_CREATED_DELAY_MS);
    return () => clearTimeout(delayed);
  }, [enter, dialog]);

  const created = useRef(true);
  useEffect(() => {
    if (created.current) {
      created.current = false;
      return;
    }
    if (!toast.visible) {
      animating.current = false;
      return;
    }
    if (
      mayEnter({
        visible: toast.visible,
        actionCounter,
        animating: animating.current,
        scene,
        onScreen,
        dialogToastShown: dialogToasts > 0,
      })
    ) {
      enter();
    }
  }, [toast, actionCounter, onScreen, scene, enter]);

  const colors = toastColors(toast.type);
  return (
    <View
      pointerEvents="none"
      testID={`toast-${scene}`}
      style={[
        styles.band,
        {
          backgroundColor: colors.band,
          height: shown * TOAST_HEIGHT,
          boxShadow: `0px ${(shown * TOAST_SHADOW_DEPTH) / 2}px ${shown * TOAST_SHADOW_DEPTH}px rgba(0,0,0,0.3)`,
        },
      ]}
    >
      {/* Screens kept beneath the one shown hold their band but no message, so a message is on the page once. */}
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {isSceneShown(scene, onScreen) ? toast.message : ""}
      </Text>
    </View>
  );
}

/**
 * `overflow: "hidden"` keeps the text clipped while the band's height is 0 or still growing.
 */
const styles = StyleSheet.create({
  band: {
    width: "100%",
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  text: { fontSize: 13, textAlign: "center" },
});
