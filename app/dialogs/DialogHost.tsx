// The dialog host: above every screen it dims the app, slides its panel up and shows
// the top dialog of the router's list; closing slides everything down and empties it.
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { KeyboardAvoidingView, StyleSheet } from "react-native";
import { LoadBoundary } from "../components/lazy/LoadBoundary";
import { LoadFailedView } from "../components/lazy/LoadFailedView";
import { DIALOG_LOAD_FAILED } from "../components/lazy/texts";
import { useMotion } from "../components/motion";
import type { DialogDescriptor, DialogList, PopDialog, PushDialog, StackEntry } from "../contracts/dialogs";
import { Animated } from "../platform/animated";
import { deviceInfo } from "../platform/deviceInfo";
import { DIALOG_ANIMATION_MS, DialogFrame } from "./DialogFrame";
import { backRequest, initialEntries, rebuildEntries, removalStart } from "./dialogStack";
import { dialogRegistry } from "./registry";

export interface DialogHostProps {
  dialogs: DialogList;
  pushDialog: PushDialog;
  popDialog: PopDialog;
  purgeDialog: () => void;
  ref?: Ref<DialogHostHandle>;
}

/** What the router calls, for the Android back button. */
export interface DialogHostHandle {
  /** The back button's rule: with several dialogs a back request, with one the close animation. */
  back(): void;
  /** Slides the panel down, then hides and empties the list. */
  handleOnClose(): void;
  /** A back request without a type. */
  handleRemoveDialog(): void;
}

export function DialogHost({ dialogs, pushDialog, popDialog, purgeDialog, ref }: DialogHostProps) {
  const motion = useMotion(0);
  const [screenHeight, setScreenHeight] = useState(() => deviceInfo.screen().height);
  const [closing, setClosing] = useState(false);
  const closingNow = useRef(false);
  const stack = useRef<StackHandle>(null);
  const empty = dialogs.length === 0;
  const count = useRef(dialogs.length);
  count.current = dialogs.length;

  // The host shows itself whenever the list stops being empty; an empty list hides it.
  useEffect(() => {
    if (empty) {
      closingNow.current = false;
      setClosing(false);
      return;
    }
    setScreenHeight(deviceInfo.screen().height);
    motion.set(0);
    motion.to(1, DIALOG_ANIMATION_MS);
  }, [empty, motion]);

  const handleOnClose = useCallback(() => {
    if (closingNow.current || count.current === 0) return;
    closingNow.current = true;
    setClosing(true);
    setScreenHeight(deviceInfo.screen().height);
    motion.to(0, DIALOG_ANIMATION_MS, purgeDialog);
  }, [motion, purgeDialog]);

  const handleRemoveDialog = useCallback(() => stack.current?.handleRemoveDialog(), []);

  useImperativeHandle(
    ref,
    () => ({
      back: () => (count.current > 1 ? handleRemoveDialog() : handleOnClose()),
      handleOnClose,
      handleRemoveDialog,
    }),
    [handleOnClose, handleRemoveDialog],
  );

  if (empty) return null;

  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={StyleSheet.absoluteFill}
      pointerEvents={closing ? "none" : "auto"}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: motion.value.interpolate({
              inputRange: [0, 1],
              outputRange: ["rgba(0,0,0,0)", "rgba(0,0,0,0.5)"],
            }),
          },
        ]}
      />
      <Animated.View
        testID="dialog-panel"
        style={[
          StyleSheet.absoluteFill,
          styles.panel,
          {
            transform: [
              {
                translateY: motion.value.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] }),
              },
            ],
          },
        ]}
      >
        {/* Mounted only while the host shows, so every showing starts a fresh stack. */}
        <DialogStack
          ref={stack}
          dialogs={dialogs}
          popDialog={popDialog}
          pushDialog={pushDialog}
          onCloseRequest={handleOnClose}
        />
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

interface StackHandle {
  handleRemoveDialog(type?: string): void;
}

interface DialogStackProps {
  dialogs: DialogList;
  popDialog: PopDialog;
  pushDialog: PushDialog;
  onCloseRequest: () => void;
  ref: Ref<StackHandle>;
}

interface StackState {
  list: DialogList;
  entries: readonly StackEntry[];
}

/** Keys that follow a descriptor through insertions, so a parked dialog keeps its own state. */
const descriptorKeys = new WeakMap<DialogDescriptor, number>();
let nextKey = 0;
function keyOf(descriptor: DialogDescriptor): number {
  let key = descriptorKeys.get(descriptor);
  if (key === undefined) {
    nextKey += 1;
    key = nextKey;
    descriptorKeys.set(descriptor, key);
  }
  return key;
}

/** The stack manager: one entry per descriptor, deciding which dialog is shown, parked or leaving. */
function DialogStack({ dialogs, popDialog, pushDialog, onCloseRequest, ref }: DialogStackProps) {
  const [state, setState] = useState<StackState>(() => ({ list: dialogs, entries: initialEntries(dialogs) }));
  let current = state;
  if (state.list !== dialogs) {
    current = { list: dialogs, entries: rebuildEntries(dialogs, state.list, state.entries) };
    setState(current);
  }
  const latest = useRef(current);
  latest.current = current;

  const handleRemoveDialog = useCallback(
    (type?: string) => {
      const { list, entries } = latest.current;
      const next = backRequest(list, entries, type);
      if (next === null) {
        onCloseRequest();
        return;
      }
      if (next === entries) return;
      latest.current = { list, entries: next };
      setState(latest.current);
    },
    [onCloseRequest],
  );

  const onDialogRemoved = useCallback(() => {
    const { list, entries } = latest.current;
    const from = removalStart(entries);
    if (from < 0) {
      console.log("Index not found");
      return;
    }
    if (from < list.length) popDialog(from);
  }, [popDialog]);

  useImperativeHandle(ref, () => ({ handleRemoveDialog }), [handleRemoveDialog]);

  return (
    <>
      {current.list.map((descriptor, index) => {
        const Dialog = dialogRegistry[descriptor.type];
        const entry = current.entries[index];
        // A dialog's code may still be loading: it shows once its code has arrived.
        return (
          <LoadBoundary
            key={keyOf(descriptor)}
            placeholder={null}
            failed={(failure) => (
              <DialogFrame
                title={typeof descriptor.props.title === "string" ? descriptor.props.title : undefined}
                visible={entry.visible}
                mode={entry.mode}
                onDialogRemoved={onDialogRemoved}
                onBackPress={() => handleRemoveDialog()}
                onClosePress={onCloseRequest}
                renderBody={() => <LoadFailedView title={DIALOG_LOAD_FAILED} failure={failure} />}
              />
            )}
          >
            <Dialog
              dialogIndex={index}
              visible={entry.visible}
              mode={entry.mode}
              onDialogRemoveRequest={handleRemoveDialog}
              onDialogRemoved={onDialogRemoved}
              onCloseRequest={onCloseRequest}
              onDialogRequest={pushDialog}
              {...descriptor.props}
            />
          </LoadBoundary>
        );
      })}
    </>
  );
}

// Parked and leaving dialogs wait a window width to the side, outside the visible panel.
const styles = StyleSheet.create({ panel: { overflow: "hidden" } });
