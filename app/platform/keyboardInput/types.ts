/** What the reset needs of a text field: the handle (ref) of a React Native text input. */
export interface TextFieldHandle {
  focus(): void;
  blur(): void;
  isFocused?(): boolean;
}

/**
 * Where the on-screen keyboard ends up, in the coordinates of the window the app is laid out in:
 * its top (`screenY`) and the height of it that lies inside that window (none in a browser, whose
 * visual viewport already ends above the keyboard).
 */
export interface KeyboardEvent {
  endCoordinates: { screenX: number; screenY: number; width: number; height: number };
}

export interface KeyboardListeners {
  onShow?: (event: KeyboardEvent) => void;
  onHide?: (event: KeyboardEvent) => void;
}

/** What a field for an e-mail address is given: the e-mail keyboard, keeping the text as typed. */
export interface EmailFieldProps {
  keyboardType: "default" | "email-address";
  /** Takes the field once it is drawn, where the keyboard has to be asked for on the field itself. */
  ref?: (field: unknown) => void;
}

/** The on-screen keyboard: its comings and goings, and the composing state of a text field. */
export interface KeyboardInput {
  emailField: EmailFieldProps;
  /** Called just before the field's text is taken away (as when a pill is made of it). */
  resetInput(field: TextFieldHandle | null | undefined): void;
  /**
   * Tells `onShow` when the keyboard comes up or changes its size, and `onHide` when it goes
   * (iOS tells before the keyboard moves, Android once it has). Returns the unsubscribe.
   */
  subscribe(listeners: KeyboardListeners): () => void;
}
