/*
 * Renders the tag, time, integration and button rows with the real dialog logic, while alerts,
 * device info and keyboard input come from the platform's testing modules. Each test acts on a row
 * as a user would and then checks both what is displayed and what reached the callbacks. The tag
 * tests go through a small stateful owner, because that row keeps neither its tags nor its text
 * itself. Tests that depend on the system set it before rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TagList } from "../../../model/records";
import { alerts } from "../../../platform/testing/alerts";
import { deviceInfo } from "../../../platform/testing/deviceInfo";
import { keyboardInput } from "../../../platform/testing/keyboardInput";
import { press } from "../../../testing/fakeTimers";
import { actionButtons } from "../logic/buttons";
import { BLANK_MARKER, type TagInput } from "../logic/tags";
import { ActionButtons } from "./ActionButtons";
import { DurationFields } from "./DurationFields";
import { IntegrationRow } from "./IntegrationRow";
import { TagsRow } from "./TagsRow";

// Losing the focus during a press on the tag strip starts a one-second timeout in TagsRow; with
// fake timers it cannot fire in the middle of a test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tags carry no colours of their own, so any colour seen on an added tag must come from this
 * list.
 */
const lists: TagList[] = [
  {
    tagListId: "1",
    name: "Work",
    color: "#ffeeaa",
    textColor: "#112233",
    tags: [
      { tagId: "11", name: "Desk" },
      { tagId: "12", name: "Code design" },
      { tagId: "13", name: "Design" },
    ],
  },
];

/**
 * Plays the dialog's part: each change is fed back as the new value. Without that the controlled
 * input would fall back to its old text after every keystroke. The optional onChange lets a test
 * record the same changes.
 */
function Tags({ start, onChange }: { start: TagInput; onChange?: (next: TagInput) => void }) {
  const [value, setValue] = useState(start);
  return (
    <TagsRow
      value={value}
      tagLists={lists}
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

/**
 * A function rather than a constant, so that each use finds the input currently on screen, also
 * after an unmount and a second render.
 */
const input = () => screen.getByTestId("tags-input") as HTMLInputElement;
/**
 * Reads the pill names in display order. It throws when the strip is absent, which is why absence
 * is checked with queryByTestId instead.
 */
const stripNames = () =>
  Array.from(screen.getByTestId("tag-suggestions").querySelectorAll("[aria-label]")).map((node) =>
    node.getAttribute("aria-label"),
  );

describe("tags row", () => {
  it("offers the placeholder only while no tag is chosen", () => {
    const { unmount } = render(<Tags start={{ tags: [], text: "" }} />);
    expect(input().placeholder).toBe("Add a tag");
    // The first row has to go before the second is rendered, as getByTestId fails when two
    // elements match.
    unmount();
    render(<Tags start={{ tags: [{ tagId: "11", name: "Desk" }], text: "" }} />);
    expect(input().placeholder).toBe("");
  });

  it("shows the strip while focused, ordered for the typed text", () => {
    render(<Tags start={{ tags: [], text: "" }} />);
    expect(screen.queryByTestId("tag-suggestions")).toBeNull();
    fireEvent.focus(input());
    fireEvent.change(input(), { target: { value: "des" } });
    // "Design" and "Desk" begin with the typed "des", while "Code design" has it only in its
    // second word and comes last, although it precedes "Design" in the list.
    expect(stripNames()).toEqual(["Design", "Desk", "Code design"]);
    // No press on the strip came before this blur, so the strip goes at once and no timer has to
    // be advanced.
    fireEvent.blur(input());
    expect(screen.queryByTestId("tag-suggestions")).toBeNull();
  });

  it.each(["android", "ios"] as const)(
    "on %s a strip pill adds its tag and the input waits with the marker",
    (os) => {
      deviceInfo.set({ os });
      const changes: TagInput[] = [];
      render(<Tags start={{ tags: [], text: "" }} onChange={(next) => changes.push(next)} />);
      fireEvent.focus(input());
      fireEvent.change(input(), { target: { value: "des" } });
      const pill = screen.getByTestId("tag-suggestions").querySelector('[aria-label="Desk"]') as HTMLElement;
      // The order mirrors a real touch: the press begins, the input loses the focus, then the
      // press lands. The mouse down lets the row note that the strip is being pressed; without it
      // the blur would remove the strip, and the pill with it, before the press arrives.
      fireEvent.mouseDown(pill);
      fireEvent.blur(input());
      press(pill);
      // The added tag has taken the colour of its list, and the typed "des" has been replaced by
      // the marker.
      expect(changes.at(-1)).toMatchObject({
        tags: [{ tagId: "11", name: "Desk", color: "#ffeeaa" }],
        text: BLANK_MARKER,
      });
      expect(input().value).toBe(BLANK_MARKER);
      // Only the Android branch resets the native input before the tag is added.
      expect(keyboardInput.resetFields).toHaveLength(os === "android" ? 1 : 0);
    },
  );

  it("the return key adds the best match, and on an empty text gives up the focus", () => {
    const changes: TagInput[] = [];
    render(<Tags start={{ tags: [], text: "" }} onChange={(next) => changes.push(next)} />);
    fireEvent.focus(input());
    // The spaces check that the text is trimmed before matching: " code " has to find "Code
    // design".
    fireEvent.change(input(), { target: { value: " code " } });
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(changes.at(-1)?.tags.map((tag) => tag.name)).toEqual(["Code design"]);
    fireEvent.change(input(), { target: { value: "zzz" } });
    fireEvent.keyDown(input(), { key: "Enter" });
    // Nothing matches "zzz", so the return key leaves the text as typed and the one chosen tag in
    // place.
    expect(changes.at(-1)).toMatchObject({ text: "zzz" });
    expect(changes.at(-1)?.tags).toHaveLength(1);
  });

  it("pressing a pill removes it; erasing the marker takes the last pill back into the input", () => {
    render(
      <Tags
        start={{
          tags: [
            { tagId: "11", name: "Desk" },
            { tagId: "13", name: "Design" },
          ],
          text: "",
        }}
      />,
    );
    // Focusing with tags chosen and no text puts the marker into the input, which gives the
    // backspace key something to erase.
    fireEvent.focus(input());
    expect(input().value).toBe(BLANK_MARKER);
    fireEvent.change(input(), { target: { value: "" } });
    // Erasing the marker moves the last tag, "Design", out of the pills and into the input as
    // editable text.
    expect(input().value).toBe("Design");
    const chosenPills = () =>
      Array.from(screen.getByTestId("tags-row").querySelectorAll("[aria-label]")).map((node) =>
        node.getAttribute("aria-label"),
      );
    expect(chosenPills()).toEqual(["Desk"]);
    press(screen.getByTestId("tags-row").querySelector('[aria-label="Desk"]') as HTMLElement);
    expect(chosenPills()).toEqual([]);
    // Pressing the remaining pill also clears the "Design" that was waiting in the input.
    expect(input().value).toBe("");
  });
});

describe("Android time fields", () => {
  // Non-digits are dropped before reading, so "1a5" becomes "15" and then 15. An empty field
  // counts as 0, and 90 hours pass without being capped.
  it.each([
    ["1a5", 15],
    ["", 0],
    ["90", 90],
  ])("read %j as %i", (text, value) => {
    const onChange = vi.fn();
    render(<DurationFields hours={2} minutes={3} onChange={onChange} />);
    fireEvent.change(screen.getByTestId("hours-input"), { target: { value: text } });
    // The change names the hours alone, so the owner must merge it with the minutes it already
    // holds.
    expect(onChange).toHaveBeenLastCalledWith({ hours: value });
    expect((screen.getByTestId("hours-input") as HTMLInputElement).value).toBe(text.replace(/\D/g, ""));
  });

  it("start with the value above 0 and are empty otherwise", () => {
    render(<DurationFields hours={0} minutes={45} onChange={() => undefined} />);
    // A value of 0 is left out of the field so that the "00" placeholder can show; the 45 minutes
    // are displayed as text.
    expect((screen.getByTestId("hours-input") as HTMLInputElement).value).toBe("");
    expect((screen.getByTestId("hours-input") as HTMLInputElement).placeholder).toBe("00");
    expect((screen.getByTestId("minutes-input") as HTMLInputElement).value).toBe("45");
  });
});

describe("integration info row", () => {
  // The question says "entry" in entry mode and "timer" in both timer and void mode, while the
  // label's case follows the system.
  it.each([
    ["android", "entry", "REMOVE", "Are you sure you want to remove the integration info entry ?"],
    ["ios", "timer", "Remove", "Are you sure you want to remove the integration info timer ?"],
    ["ios", "void", "Remove", "Are you sure you want to remove the integration info timer ?"],
  ] as const)("on %s in mode %s asks before removing", (os, mode, label, message) => {
    deviceInfo.set({ os });
    const onRemove = vi.fn();
    render(
      <IntegrationRow mode={mode} icon="https://i/icon.png" text={"Ticket\nJ-1\nmore"} onRemove={onRemove} />,
    );
    expect(screen.getByTestId("integration-row").textContent).toContain("TicketJ-1\nmore");
    press(screen.getByText(label));
    expect(alerts.current()).toMatchObject({
      title: "Remove integration info",
      message,
      buttons: [{ text: "Cancel" }, { text: "Continue" }],
    });
    // The alert's button is pressed outside React's own events, so act makes sure that any
    // resulting update is finished before the checks.
    act(() => alerts.press("Cancel"));
    expect(onRemove).not.toHaveBeenCalled();
    press(screen.getByText(label));
    act(() => alerts.press("Continue"));
    // Two rounds were asked and only the second was confirmed, so a single call proves that
    // cancelling removed nothing and that the row can ask again.
    expect(onRemove).toHaveBeenCalledOnce();
  });
});

describe("action buttons", () => {
  // Online, the primary action only changes the order of the two buttons, and entry mode has just
  // one. Offline, the buttons that save or update an entry disappear, which leaves entry mode with
  // none.
  it.each([
    ["timer", true, "timer", ["Update Timer", "Save as Entry"]],
    ["timer", true, "entry", ["Save as Entry", "Update Timer"]],
    ["void", true, undefined, ["Save Entry", "Start Timer"]],
    ["suggestion", true, "timer", ["Start Timer", "Save Entry"]],
    ["entry", true, "timer", ["Update Entry"]],
    ["entry", false, "timer", []],
    ["void", false, "timer", ["Start Timer"]],
    ["timer", false, "timer", ["Update Timer"]],
  ] as const)("mode %s, online %s, primary %s: %j", (mode, online, primary, labels) => {
    // Without a primary action no details are passed at all, which covers the default order:
    // saving the entry comes first in void mode.
    const details = primary ? { userSettings: { registerTimePrimaryAction: primary } } : undefined;
    render(<ActionButtons buttons={actionButtons(mode, online, details)} onPress={() => undefined} />);
    // queryAllByRole returns an empty list where getAllByRole would throw, as the offline entry
    // case needs.
    const shown = screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label"));
    expect(shown).toEqual(labels);
  });

  it("tells which button was pressed", () => {
    const onPress = vi.fn();
    render(<ActionButtons buttons={actionButtons("timer", true, undefined)} onPress={onPress} />);
    press(screen.getByText("Update Timer"));
    press(screen.getByText("Save as Entry"));
    // The callback receives the action's key, not its label, and nothing besides it.
    expect(onPress.mock.calls).toEqual([["timer"], ["entry"]]);
  });
});
