// Reads the persisted state back at start. Whatever cannot be read is left out and reported;
// the app then starts with initial values for it.
import { errorReporter } from "../../platform/errorReporter";
import { keyValueStore } from "../../platform/keyValue";
import { type Fields, isRecord } from "../helpers/announcements";
import { type AssembledParts, assembleParts, keysOfParts, partsKey } from "./layout";
import { PERSISTED_SLICES, readableSlices } from "./shape";
import type { TokenVault } from "./tokenVault";

const PERSISTED = new Set<string>([...PERSISTED_SLICES, "_persist"]);

async function readText(storageKey: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(storageKey);
  } catch (error) {
    errorReporter.report(error, { while: "reading the stored state" });
    return null;
  }
}

function parse(text: string): Fields | undefined {
  try {
    const record: unknown = JSON.parse(text);
    if (isRecord(record)) return record;
    errorReporter.report(new Error("Unreadable stored state: not a record"));
  } catch (error) {
    errorReporter.report(error, { while: "parsing the stored state" });
  }
  return undefined;
}

/**
 * A token that an earlier build kept in the plain store goes to the secure storage (unless that
 * already holds one) and out of the plain store.
 */
async function moveOldToken(storageKey: string, record: Fields, vault: TokenVault, token: string) {
  const { authToken: oldToken, ...rest } = record;
  if (token === "" && typeof oldToken === "string" && oldToken !== "") {
    if (await vault.write(oldToken)) token = oldToken;
  }
  try {
    await keyValueStore.setItem(storageKey, JSON.stringify(rest));
  } catch (error) {
    errorReporter.report(error, { while: "removing the token from the stored state" });
  }
  return token;
}

/** Told what was read when the state was found in parts. */
export type PartsReadBack = (assembled: AssembledParts, texts: Record<string, string | null>) => void;

/**
 * The state as its parts hold it; undefined when there are none. Slices whose parts cannot be read
 * are left out and reported.
 */
async function readParts(storageKey: string, onParts?: PartsReadBack): Promise<Fields | null | undefined> {
  const partsText = await readText(partsKey(storageKey));
  if (partsText === null) return null;
  const keys = keysOfParts(storageKey, partsText);
  if (!keys) {
    errorReporter.report(new Error("Unreadable stored state: its table of parts"));
    return undefined;
  }
  let texts: Record<string, string | null>;
  try {
    texts = await keyValueStore.getMany(keys);
  } catch (error) {
    errorReporter.report(error, { while: "reading the stored state" });
    return undefined;
  }
  const assembled = assembleParts(storageKey, texts);
  if (!assembled) return undefined;
  onParts?.(assembled, texts);
  if (assembled.unreadable.length > 0) {
    errorReporter.report(new Error("Unreadable stored slices"), { slices: assembled.unreadable });
  }
  return assembled.record;
}

/**
 * The stored record of the persisted slices, with the token from the secure storage. A state kept
 * as one record, as older builds wrote it, is read once; the next write stores it in parts.
 */
export async function readStoredState(
  storageKey: string,
  vault: TokenVault,
  onParts?: PartsReadBack,
): Promise<Fields | undefined> {
  const inParts = await readParts(storageKey, onParts);
  let token = await vault.read();
  let record: Fields | undefined;
  if (inParts === null) {
    const text = await readText(storageKey);
    if (text === null) return undefined;
    record = parse(text);
  } else {
    record = inParts;
  }
  if (record === undefined) return undefined;
  if ("authToken" in record) token = await moveOldToken(storageKey, record, vault, token);

  const persisted: Fields = {};
  for (const [name, value] of Object.entries(record)) {
    if (PERSISTED.has(name) && name !== "authToken") persisted[name] = value;
  }
  return { ...persisted, authToken: token };
}

/** Drops the slices that do not fit their shape; runs after the migration to the current version. */
export function readableStoredState(record: Fields | undefined): Fields | undefined {
  return record === undefined ? undefined : readableSlices(record, "persisted state");
}
