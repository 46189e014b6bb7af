import type {
  KeyboardEvent,
  KeyboardInput,
  KeyboardListeners,
  TextFieldHandle,
} from "../keyboardInput/types";

const listeners = new Set<KeyboardListeners>();

function event(height: number, screenY: number): KeyboardEvent {
  return { endCoordinates: { screenX: 0, screenY, width: 0, height } };
}

/** Test stand-in: records which fields were reset; the test shows and hides the keyboard. */
export const keyboardInput = {
  emailField: { keyboardType: "email-address" },
  resetFields: [] as (TextFieldHandle | null | undefined)[],
  resetInput(field) {
    keyboardInput.resetFields.push(field);
  },
  subscribe(handlers) {
    listeners.add(handlers);
    return () => {
      listeners.delete(handlers);
    };
  },
  /** How many listen to the keyboard now. */
  subscribers: () => listeners.size,
  /** The keyboard comes up `height` high, its top at `screenY`. */
  show(height: number, screenY = 0) {
    for (const handlers of [...listeners]) handlers.onShow?.(event(height, screenY));
  },
  hide() {
    for (const handlers of [...listeners]) handlers.onHide?.(event(0, 0));
  },
  reset() {
    keyboardInput.resetFields = [];
    listeners.clear();
  },
} satisfies KeyboardInput & {
  resetFields: unknown[];
  subscribers(): number;
  show(height: number, screenY?: number): void;
  hide(): void;
  reset(): void;
};
