// A navigation to a screen whose code has not run yet waits for that code (from the service
// worker's cache, a moment) before it is carried out. Drawn at once, the screen would suspend,
// and React shows a suspended screen's content no sooner than 300 ms after its placeholder.
import { NAVIGATE, type NavigateAction } from "../state/navigation/actions";
import type { AppDispatch } from "../state/store";

export type CodeWait = (routeName: string) => Promise<unknown> | undefined;

const isNavigation = (action: unknown): action is NavigateAction =>
  typeof action === "object" && action !== null && (action as { type?: unknown }).type === NAVIGATE;

export function navigationAfterCode(dispatch: AppDispatch, codeWait: CodeWait): AppDispatch {
  return ((action: Parameters<AppDispatch>[0]) => {
    const wait = isNavigation(action) ? codeWait(action.routeName) : undefined;
    if (!wait) return dispatch(action);
    // A code that cannot load still navigates: the screen then offers to try again.
    const go = () => dispatch(action);
    wait.then(go, go);
    return action;
  }) as AppDispatch;
}
