/*
 * Keeps the fields passed to `resetInput` in call order, null and undefined included, until
 * `reset` starts a new list.
 */
import type { KeyboardInput, TextFieldHandle } from "../keyboardInput/types";

/** Test stand-in: records which fields were reset. */
export const keyboardInput = {
  resetFields: [] as (TextFieldHandle | null | undefined)[],
  resetInput(field) {
    keyboardInput.resetFields.push(field);
  },
  reset() {
    keyboardInput.resetFields = [];
  },
} satisfies KeyboardInput & { resetFields: unknown[]; reset(): void };
