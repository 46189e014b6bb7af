/** What the reset needs of a text field: the handle (ref) of a React Native text input. */
export interface TextFieldHandle {
  focus(): void;
  blur(): void;
  isFocused?(): boolean;
}

/** Clears the keyboard's own composing and suggestion state for one text field. */
export interface KeyboardInput {
  /** Called just before the field's text is taken away (as when a pill is made of it). */
  resetInput(field: TextFieldHandle | null | undefined): void;
}
