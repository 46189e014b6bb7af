// Quick actions: the shortcuts a long press on the app's icon offers, each opening one of the
// app's own links (`dayfinch://…`), which the links service hands to the app like any other.

export interface QuickAction {
  id: string;
  title: string;
  /** The app's own link the action opens. */
  link: string;
}

export interface QuickActions {
  /** Puts `actions` on the app's icon, in place of those there. */
  setActions(actions: readonly QuickAction[]): Promise<void>;
  /** The link of the action the app was started with, or null; handed over once (later calls give null). */
  initialLink(): string | null;
  /** Tells `listener` the link of each action pressed while the app runs. */
  subscribe(listener: (link: string) => void): () => void;
}
