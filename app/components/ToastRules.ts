// The toast's look and the rule that decides when a toast takes the message.

export const TOAST_CREATED_DELAY_MS = 500;
export const TOAST_ENTER_MS = 150;
export const TOAST_STAY_MS = 5000;
export const TOAST_LEAVE_MS = 200;
export const TOAST_HEIGHT = 30;
export const TOAST_SHADOW_DEPTH = 6;

/** The create dialogs show their toast whichever screen lies beneath them. */
const DIALOG_SCENES: ReadonlySet<string> = new Set(["CreateProject", "CreateTask"]);

const TOAST_COLORS: Record<string, { band: string; text: string }> = {
  success: { band: "#38b368", text: "white" },
  error: { band: "#ee394d", text: "white" },
  warning: { band: "#f4e7c9", text: "#444" },
  info: { band: "#abd9f4", text: "#444" },
};

const OTHER_COLORS = { band: "white", text: "#444" };

export function toastColors(type: string): { band: string; text: string } {
  return Object.hasOwn(TOAST_COLORS, type) ? TOAST_COLORS[type] : OTHER_COLORS;
}

export function isDialogScene(scene: string): boolean {
  return DIALOG_SCENES.has(scene);
}

/** Whether the user is looking at a place: the page shown (`onScreen`), or a create dialog over any screen. */
export function isSceneShown(scene: string, onScreen: boolean): boolean {
  return isDialogScene(scene) || onScreen;
}

export interface ToastSituation {
  visible: boolean;
  actionCounter: number;
  animating: boolean;
  scene: string;
  /** The page the user sees goes by the scene's name. */
  onScreen: boolean;
  /** A create dialog's toast is shown: the screens' toasts beneath leave the message to it. */
  dialogToastShown?: boolean;
}

/**
 * A toast enters when there is a message, no request is in flight, and the user is looking at its
 * place, which a create dialog hides (the message shows once, in the dialog).
 */
export function mayEnter({
  visible,
  actionCounter,
  animating,
  scene,
  onScreen,
  dialogToastShown = false,
}: ToastSituation): boolean {
  const hidden = dialogToastShown && !isDialogScene(scene);
  return visible && actionCounter === 0 && !animating && !hidden && isSceneShown(scene, onScreen);
}
