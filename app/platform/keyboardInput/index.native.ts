// The on-screen keyboard on a phone: React Native's Keyboard events. iOS tells before the keyboard
// moves (and again when its size changes while shown, as when the suggestion bar comes), Android
// once it has.
import { Keyboard, type KeyboardEvent as NativeKeyboardEvent } from "react-native";
import { byOs } from "../deviceInfo/byOs";
import { resetInput } from "./resetInput";
import type { EmailFieldProps, KeyboardEvent, KeyboardInput } from "./types";

const EVENTS = byOs({
  android: { show: "keyboardDidShow", hide: "keyboardDidHide" },
  ios: { show: "keyboardWillShow", hide: "keyboardWillHide" },
} as const);

const eventOf = ({ endCoordinates }: NativeKeyboardEvent): KeyboardEvent => ({ endCoordinates });

// A phone's e-mail keyboard leaves the typed text as it is.
const emailField: EmailFieldProps = { keyboardType: "email-address" };

export const keyboardInput = {
  emailField,
  resetInput,
  subscribe({ onShow, onHide }) {
    const subscriptions = [
      Keyboard.addListener(EVENTS.show, (event) => onShow?.(eventOf(event))),
      Keyboard.addListener(EVENTS.hide, (event) => onHide?.(eventOf(event))),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  },
} satisfies KeyboardInput;
