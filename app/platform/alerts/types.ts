// Platform alerts: a title, a message and buttons; they close only through their buttons.

export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

export interface Alerts {
  /** Shows an alert; without buttons it has the single button "OK". */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** A confirmation with the buttons "Cancel" and "Continue". */
  confirm(title: string, message: string, onContinue: () => void, onCancel?: () => void): void;
  /** Closes every alert shown or waiting without running any of their buttons (a sign-out). */
  dismissAll(): void;
}
