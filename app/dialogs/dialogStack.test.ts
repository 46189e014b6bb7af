/*
 * Checks the rules of the dialog stack: which descriptors a push or pop leaves, and which dialog
 * is shown, parked or leaving meanwhile. A small Stack class joins the list functions and the
 * entry functions, so that a test can push, go back and finish an animation in turn. In the
 * entries, `visible` is 0 for the shown dialog, 1 for one parked on the left and -1 for one on its
 * way out. Going back changes only the entries; the list shrinks once the leaving has ended.
 */
import { describe, expect, it } from "vitest";
import type { DialogDescriptor, DialogList, DialogType, StackEntry } from "../contracts/dialogs";
import {
  backRequest,
  initialEntries,
  popDialog,
  pushDialog,
  rebuildEntries,
  removalStart,
} from "./dialogStack";

/**
 * Each call makes a new record, so two dialogs of one type are equal in content yet not the same
 * object; the identity tests rely on it.
 */
function dialog(type: DialogType, special = false): DialogDescriptor {
  return { type, props: { title: type }, special, index: -1 };
}

/** The list and its entries as the router and the host keep them together. */
class Stack {
  list: DialogList = [];
  entries: readonly StackEntry[] = [];

  push(descriptor: DialogDescriptor, position?: number) {
    this.change(pushDialog(this.list, descriptor, position));
    return this;
  }

  change(next: DialogList) {
    // Entries come first because rebuildEntries needs the old list beside the old entries; with
    // `list` replaced before, that pairing would be lost.
    this.entries = rebuildEntries(next, this.list, this.entries);
    this.list = next;
  }

  back(type?: string) {
    const next = backRequest(this.list, this.entries, type);
    if (next === null) throw new Error("the host would close");
    this.entries = next;
    return this;
  }

  /** A frame's leaving animation ended. */
  removed() {
    // One past the last shown dialog, hence the list's length when the top is shown, and popDialog
    // then takes nothing.
    const from = removalStart(this.entries);
    if (from >= 0) this.change(popDialog(this.list, from));
    return this;
  }

  get view() {
    return this.list.map((d, i) => `${d.type}:${this.entries[i].mode}:${this.entries[i].visible}`);
  }
}

describe("pushDialog", () => {
  it("ignores a second register-time dialog but stacks other types freely", () => {
    const first = dialog("registerTime");
    const list = pushDialog(pushDialog([], first), dialog("picker"));
    // The same array comes back, not an equal copy, and the first registerTime is found even under
    // a picker.
    expect(pushDialog(list, dialog("registerTime"))).toBe(list);
    expect(pushDialog(list, dialog("picker")).map((d) => d.type)).toEqual([
      "registerTime",
      "picker",
      "picker",
    ]);
  });

  // A position outside the list, such as -1 or 7, appends just as 2, the length, does here.
  it.each([
    [-1, ["a", "b", "new"]],
    [0, ["new", "a", "b"]],
    [1, ["a", "new", "b"]],
    [2, ["a", "b", "new"]],
    [7, ["a", "b", "new"]],
  ])("at position %i gives %j", (position, order) => {
    const a = dialog("picker");
    const b = dialog("filter");
    const added = dialog("createtask");
    // Keyed by the object itself, so a copied descriptor would come out as undefined.
    const names = new Map<DialogDescriptor, string>([
      [a, "a"],
      [b, "b"],
      [added, "new"],
    ]);
    expect(pushDialog([a, b], added, position).map((d) => names.get(d))).toEqual(order);
  });
});

describe("popDialog", () => {
  const [a, b, c, d] = [dialog("registerTime"), dialog("picker"), dialog("picker"), dialog("createtask")];
  // A `from` of 0 does not empty the stack: it takes the top, like no argument. With count 2,
  // indexes 1 and 2 go and the last dialog stays.
  it.each([
    ["no arguments: the top only", undefined, undefined, [a, b, c]],
    ["from 0: the top only", 0, undefined, [a, b, c]],
    ["from 1: everything above the first", 1, undefined, [a]],
    ["from 1, count 2", 1, 2, [a, d]],
    ["from past the top: nothing", 4, undefined, [a, b, c, d]],
  ])("%s", (_label, from, count, expected) => {
    expect(popDialog([a, b, c, d], from, count)).toEqual(expected);
  });

  it("leaves an empty list as it is", () => {
    expect(popDialog([])).toEqual([]);
  });
});

describe("stack entries", () => {
  it("gives a new stack root, branch and special modes, the top shown and the rest parked", () => {
    expect(initialEntries([dialog("registerTime"), dialog("picker"), dialog("createproject", true)])).toEqual(
      [
        { mode: "root", visible: 1 },
        { mode: "branch", visible: 1 },
        { mode: "special", visible: 0 },
      ],
    );
  });

  it("parks the old top on the left when a dialog is pushed over it", () => {
    const stack = new Stack().push(dialog("registerTime")).push(dialog("picker"));
    expect(stack.view).toEqual(["registerTime:root:1", "picker:branch:0"]);
  });

  // Entries follow the descriptor's identity: an equal new record gets a new entry, while a copied
  // array of the same record keeps the old one.
  it("keeps entries of descriptors that are equal in content but not the same record apart", () => {
    const stack = new Stack().push(dialog("picker"));
    const kept = stack.entries[0];
    stack.change([dialog("picker")]);
    expect(stack.entries[0]).not.toBe(kept);
    expect(stack.entries[0]).toEqual(kept);
    const fresh = stack.entries[0];
    stack.change([...stack.list]);
    expect(stack.entries[0]).toBe(fresh);
  });

  it("leaves the top shown when a dialog is inserted at its position, and brings that one back next", () => {
    const stack = new Stack().push(dialog("registerTime")).push(dialog("picker"));
    // The inserted dialog starts parked at 1 under the shown picker, so the next back finds it as
    // the one below.
    stack.push(dialog("createtask"), 1);
    expect(stack.view).toEqual(["registerTime:root:1", "createtask:branch:1", "picker:branch:0"]);
    stack.back().removed();
    expect(stack.view).toEqual(["registerTime:root:1", "createtask:branch:0"]);
  });

  it("fades a covered special dialog out without removing anything, and fades it back when uncovered", () => {
    const stack = new Stack().push(dialog("createproject", true)).push(dialog("picker"));
    expect(stack.view).toEqual(["createproject:special:1", "picker:branch:0"]);
    // The special frame reports its fade-out like a leaving dialog: the newer one is shown, nothing goes.
    stack.removed();
    expect(stack.list).toHaveLength(2);
    stack.back();
    expect(stack.view).toEqual(["createproject:special:0", "picker:branch:-1"]);
    stack.removed();
    expect(stack.view).toEqual(["createproject:special:0"]);
  });
});

describe("back request", () => {
  it("brings the one below back and removes the top only once it has left", () => {
    const stack = new Stack().push(dialog("registerTime")).push(dialog("picker"));
    stack.back();
    expect(stack.view).toEqual(["registerTime:root:0", "picker:branch:-1"]);
    stack.removed();
    expect(stack.view).toEqual(["registerTime:root:0"]);
  });

  it("naming registerTime from the third dialog removes the second and the third together", () => {
    const stack = new Stack().push(dialog("registerTime")).push(dialog("picker")).push(dialog("picker"));
    // The middle picker stays parked at 1 instead of being shown on the way; with index 0 shown,
    // removal starts at 1 and takes both.
    stack.back("registerTime");
    expect(stack.view).toEqual(["registerTime:root:0", "picker:branch:1", "picker:branch:-1"]);
    stack.removed();
    expect(stack.view).toEqual(["registerTime:root:0"]);
  });

  it("with a type that is not open behaves like a plain back request", () => {
    const named = new Stack().push(dialog("registerTime")).push(dialog("picker")).push(dialog("picker"));
    const plain = new Stack().push(dialog("registerTime")).push(dialog("picker")).push(dialog("picker"));
    // `back()` also changes `plain`, so the next line sees its state after the request.
    expect(named.back("filter").view).toEqual(plain.back().view);
    expect(plain.view).toEqual(["registerTime:root:1", "picker:branch:0", "picker:branch:-1"]);
  });

  it("targets the last dialog of the named type", () => {
    const stack = new Stack().push(dialog("picker")).push(dialog("picker")).push(dialog("createtask"));
    // Index 1 is the target, not 0, so the lower picker stays parked.
    expect(stack.back("picker").view).toEqual(["picker:root:1", "picker:branch:0", "createtask:branch:-1"]);
  });

  it("naming the dialog on top changes nothing", () => {
    const stack = new Stack().push(dialog("picker")).push(dialog("registerTime"));
    const before = stack.entries;
    // The very same entries come back rather than null, so this request does not ask the host to
    // close.
    expect(stack.back("registerTime").entries).toBe(before);
  });

  it.each([
    ["one dialog", [dialog("registerTime")]],
    ["no dialog", []],
  ])("with %s asks for the host to close", (_label, list) => {
    // Called directly, since Stack.back throws on null.
    expect(backRequest(list, initialEntries(list))).toBeNull();
  });
});

describe("removalStart", () => {
  it("is past the last shown dialog, or -1 when none is shown", () => {
    // Index 0 is the last shown, giving 1, though the dialog there is parked rather than leaving.
    // With none shown the answer is -1, on which Stack.removed leaves the list alone.
    expect(
      removalStart([
        { mode: "root", visible: 0 },
        { mode: "branch", visible: 1 },
        { mode: "branch", visible: -1 },
      ]),
    ).toBe(1);
    expect(removalStart([{ mode: "root", visible: -1 }])).toBe(-1);
  });
});
