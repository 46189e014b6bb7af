// What the Android back button does, decided from the open dialogs and the navigation state.
import type { NavState } from "../stateShape";

export type BackPressPlan =
  | { kind: "removeTopDialog" }
  | { kind: "closeDialogs" }
  | { kind: "back"; times: 1 | 2 }
  /** Not handled: the platform closes the app. */
  | { kind: "exit" };

const FIRST_SECTION = "Dashboard";

export function planBackPress(nav: NavState, openDialogs: number): BackPressPlan {
  if (openDialogs > 1) return { kind: "removeTopDialog" };
  if (openDialogs === 1) return { kind: "closeDialogs" };
  const top = nav.routes[nav.index];
  const mainTop = top?.routeName === "Main" ? top.routes?.[top.index ?? 0] : undefined;
  if (mainTop?.routeName === "Drawer") {
    const section = mainTop.routes?.[mainTop.index ?? 0]?.routeName;
    if ((top.index ?? 0) === 0)
      return section === FIRST_SECTION ? { kind: "exit" } : { kind: "back", times: 1 };
    return { kind: "back", times: section === FIRST_SECTION ? 1 : 2 };
  }
  return { kind: "back", times: 1 };
}

export function consumesBackPress(plan: BackPressPlan): boolean {
  return plan.kind !== "exit";
}
