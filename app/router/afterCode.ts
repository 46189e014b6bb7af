// A navigation to a screen, or a dialog, whose code has not run yet waits for that code (from the
// service worker's cache, a moment) before it is carried out. Drawn at once, it would suspend,
// and React shows suspended content no sooner than 300 ms after its placeholder.
import type { DialogDescriptor, PushDialog } from "../contracts/dialogs";
import { NAVIGATE, type NavigateAction } from "../state/navigation/actions";
import type { AppDispatch } from "../state/store";

export type CodeWait<T> = (what: T) => Promise<unknown> | undefined;

const isNavigation = (action: unknown): action is NavigateAction =>
  typeof action === "object" && action !== null && (action as { type?: unknown }).type === NAVIGATE;

export function navigationAfterCode(dispatch: AppDispatch, codeWait: CodeWait<string>): AppDispatch {
  return ((action: Parameters<AppDispatch>[0]) => {
    const wait = isNavigation(action) ? codeWait(action.routeName) : undefined;
    if (!wait) return dispatch(action);
    // A code that cannot load still navigates: the screen then offers to try again.
    const go = () => dispatch(action);
    wait.then(go, go);
    return action;
  }) as AppDispatch;
}

export function dialogAfterCode(push: PushDialog, codeWait: CodeWait<DialogDescriptor>): PushDialog {
  return (descriptor, position) => {
    const wait = codeWait(descriptor);
    if (!wait) push(descriptor, position);
    else {
      const go = () => push(descriptor, position);
      wait.then(go, go);
    }
  };
}
