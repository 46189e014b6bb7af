/*
 * Checks the reset first on a fake field that records its calls in order, then on a real input
 * element. The fake shows when focus is moved; the element shows that moving it costs neither text
 * nor caret.
 */
import { describe, expect, it, vi } from "vitest";

vi.unmock("./index.web");
const { keyboardInput } = await import("./index.web");

/**
 * Both spies write to one list, so a test can compare the order of blur and focus and not just
 * their number.
 */
function field(focused: boolean) {
  const calls: string[] = [];
  return {
    calls,
    isFocused: () => focused,
    blur: vi.fn(() => calls.push("blur")),
    focus: vi.fn(() => calls.push("focus")),
  };
}

describe("keyboard-input reset on the web", () => {
  it("ends the focused field's composition by leaving and re-entering it", () => {
    const input = field(true);
    keyboardInput.resetInput(input);
    expect(input.calls).toEqual(["blur", "focus"]);
  });

  it("leaves a field without focus alone, so the keyboard does not open", () => {
    const input = field(false);
    keyboardInput.resetInput(input);
    expect(input.calls).toEqual([]);
  });

  it("ignores a field that is gone", () => {
    expect(() => keyboardInput.resetInput(null)).not.toThrow();
  });

  it("keeps the text and the caret of a real input", () => {
    const element = document.createElement("input");
    // An element takes focus only while it is attached to the document.
    document.body.appendChild(element);
    element.value = "design";
    element.focus();
    // Puts the caret after the sixth letter, the end of "design".
    element.setSelectionRange(6, 6);
    // Counts the blur, because focus, text and caret would look the same afterwards if the reset
    // had done nothing.
    const leaves = vi.fn();
    element.addEventListener("blur", leaves);
    keyboardInput.resetInput({
      focus: () => element.focus(),
      blur: () => element.blur(),
      isFocused: () => document.activeElement === element,
    });
    expect(leaves).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(element);
    expect(element.value).toBe("design");
    expect(element.selectionStart).toBe(6);
    element.remove();
  });
});
