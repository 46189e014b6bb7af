import type { TextFieldHandle } from "./types";

// The keyboard keeps its composition (the underlined word and its suggestions) bound to the
// focused field; taking focus away ends it, and focusing again starts a fresh input session, so
// the next typed letters do not continue the word that was just turned into a pill.
export function resetInput(field: TextFieldHandle | null | undefined): void {
  if (!field) return;
  const focused = field.isFocused ? field.isFocused() : true;
  if (!focused) return;
  field.blur();
  field.focus();
}
