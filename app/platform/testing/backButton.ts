// The back button for tests: `press()` is a press of the button and says whether it was consumed.
import { type BackHandlers, createBackHandlers } from "../backButton/handlers";
import type { BackButton } from "../backButton/types";

export interface FakeBackButton extends BackButton {
  press(): boolean;
  handlerCount(): number;
  reset(): void;
}

let handlers: BackHandlers = createBackHandlers();

export const backButton: FakeBackButton = {
  subscribe: (handler) => handlers.subscribe(handler),
  press: () => handlers.press(),
  handlerCount: () => handlers.count(),
  reset() {
    handlers = createBackHandlers();
  },
};
