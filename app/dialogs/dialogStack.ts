// The rules of the dialog stack as pure functions: the router's list operations and
// the stack entries that decide which dialog is shown, parked or leaving.
import type { DialogDescriptor, DialogList, StackEntry } from "../contracts/dialogs";

/** Appends (position -1 or past the end) or inserts; a second register-time dialog is ignored. */
export function pushDialog(list: DialogList, descriptor: DialogDescriptor, position = -1): DialogList {
  if (descriptor.type === "registerTime" && list.some((open) => open.type === "registerTime")) return list;
  if (position < 0 || position >= list.length) return [...list, descriptor];
  return [...list.slice(0, position), descriptor, ...list.slice(position)];
}

/** Removes `count` descriptors from `from` (default: all up to the top); `from` 0 or absent removes the top only. */
export function popDialog(list: DialogList, from?: number, count?: number): DialogList {
  if (!from) return list.length === 0 ? list : list.slice(0, -1);
  if (from >= list.length) return list;
  const end = count === undefined ? list.length : from + count;
  return [...list.slice(0, from), ...list.slice(end)];
}

export function purgeDialog(): DialogList {
  return [];
}

function newEntry(descriptor: DialogDescriptor, index: number, isTop: boolean): StackEntry {
  const mode = descriptor.special ? "special" : index === 0 ? "root" : "branch";
  return { mode, visible: isTop ? 0 : 1 };
}

/** The first entries, when the stack is created over a list. */
export function initialEntries(list: DialogList): StackEntry[] {
  return rebuildEntries(list, [], []);
}

/**
 * Entries for a changed list. New dialogs arrive shown when on top, parked otherwise;
 * the old top slides away to the left only when the list has grown past it.
 */
export function rebuildEntries(
  list: DialogList,
  previousList: DialogList,
  previousEntries: readonly StackEntry[],
): StackEntry[] {
  const previousTop = previousList.length - 1;
  const newTop = list.length - 1;
  return list.map((descriptor, index) => {
    const before = previousList.indexOf(descriptor);
    const entry = previousEntries[before];
    if (before < 0 || entry === undefined) return newEntry(descriptor, index, index === newTop);
    if (before === previousTop && index !== newTop && newTop > previousTop) return { ...entry, visible: 1 };
    return entry;
  });
}

function lastIndexOfType(list: DialogList, type: string): number {
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (list[index].type === type) return index;
  }
  return -1;
}

/**
 * A back request: the last dialog of `type` (or, without one, the dialog below the top)
 * slides back into view and the top leaves to the right. Returns null when nothing lies
 * below the top, so the caller closes the host instead of leaving an empty panel.
 */
export function backRequest(
  list: DialogList,
  entries: readonly StackEntry[],
  type = "",
): readonly StackEntry[] | null {
  const top = list.length - 1;
  const named = type === "" ? -1 : lastIndexOfType(list, type);
  // The named dialog is already on top: nothing lies above it to remove.
  if (named === top && top >= 0) return entries;
  const target = named >= 0 ? named : top - 1;
  if (target < 0) return null;
  return entries.map((entry, index) => {
    if (index === top) return { ...entry, visible: -1 };
    if (index === target) return { ...entry, visible: 0 };
    return entry;
  });
}

/** Where the dialogs above the shown one start, once a leaving animation has ended; -1 when none is shown. */
export function removalStart(entries: readonly StackEntry[]): number {
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    if (entries[index].visible === 0) return index + 1;
  }
  return -1;
}
