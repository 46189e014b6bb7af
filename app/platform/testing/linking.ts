// Links for tests: records the pages opened (refusing what the app would refuse); the initial link and later links are set by the test.
import { outgoingKind, refuseLink } from "../linking/links";
import type { Linking } from "../linking/types";

export interface FakeLinking extends Linking {
  /** The addresses given to `openURL`, in order. */
  opened: string[];
  setInitialURL(url: string | null): void;
  /** An app link arrives while the app runs. */
  emit(url: string): void;
  reset(): void;
}

let initial: string | null = null;
const listeners = new Set<(url: string) => void>();

export const linking: FakeLinking = {
  opened: [],
  async openURL(url) {
    if (!outgoingKind(url)) throw refuseLink(url);
    linking.opened.push(url);
  },
  initialURL: async () => initial,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  setInitialURL(url) {
    initial = url;
  },
  emit(url) {
    for (const listener of [...listeners]) listener(url);
  },
  reset() {
    linking.opened = [];
    initial = null;
    listeners.clear();
  },
};
