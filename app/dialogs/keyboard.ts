// The on-screen keyboard's show and hide events: iOS announces them before the
// keyboard moves, Android once it has.
import { useEffect, useRef } from "react";
import { Keyboard, type KeyboardEvent } from "react-native";
import { byOs } from "../platform/deviceInfo/byOs";

export interface KeyboardHandlers {
  onShow?: (event: KeyboardEvent) => void;
  onHide?: (event: KeyboardEvent) => void;
}

export function useKeyboardEvents(handlers: KeyboardHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const ios = byOs({ android: false, ios: true });
    const show = Keyboard.addListener(ios ? "keyboardWillShow" : "keyboardDidShow", (event) =>
      latest.current.onShow?.(event),
    );
    const hide = Keyboard.addListener(ios ? "keyboardWillHide" : "keyboardDidHide", (event) =>
      latest.current.onHide?.(event),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
}
