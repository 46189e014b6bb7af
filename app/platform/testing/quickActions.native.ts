// expo-quick-actions ships no Jest mock and reads its native module when it loads: this in-memory
// stand-in takes its place, holding the actions set and pressing one as the phone would.
import type { Action } from "expo-quick-actions";

type Listener = (action: Action) => void;

const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, object> } };
const listeners = new Set<Listener>();

export const phoneShortcuts = {
  /** The actions on the app's icon. */
  items: [] as Action[],
  /** A press of an action while the app runs. */
  press(action: Action): void {
    for (const listener of [...listeners]) listener(action);
  },
  /** The action the app is started with, read when the library next loads. */
  startWith(action: Action | undefined): void {
    expoGlobal.expo.modules.ExpoQuickActions = module(action);
  },
};

function module(initial: Action | undefined) {
  return {
    initial,
    maxCount: 4,
    async setItems(items: Action[] = []) {
      phoneShortcuts.items = items;
    },
    isSupported: async () => true,
    addListener(_event: string, listener: Listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

phoneShortcuts.startWith(undefined);
