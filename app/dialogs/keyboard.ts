// The on-screen keyboard's show and hide events, for as long as the component is shown.
import { useEffect, useRef } from "react";
import { keyboardInput } from "../platform/keyboardInput";
import type { KeyboardListeners } from "../platform/keyboardInput/types";

export function useKeyboardEvents(handlers: KeyboardListeners): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(
    () =>
      keyboardInput.subscribe({
        onShow: (event) => latest.current.onShow?.(event),
        onHide: (event) => latest.current.onHide?.(event),
      }),
    [],
  );
}
