// The per-user snapshot: the whole state (without the token) kept under the user's id when they
// sign out, and read back when they sign in again on this phone.
import { errorReporter } from "../platform/errorReporter";
import { keyValueStore } from "../platform/keyValue";
import { STORE_LOADED } from "./actionTypes";
import { type Fields, isRecord } from "./helpers/announcements";
import { readableSlices } from "./persistence/shape";
import type { LoggedValue } from "./stateShape";
import type { AppThunk } from "./store";

/** The snapshot key of a signed-in user: the id in decimal digits; none while nobody is signed in. */
function snapshotKey(userId: LoggedValue): string | undefined {
  return typeof userId === "number" && Number.isInteger(userId) && userId > 0 ? String(userId) : undefined;
}

async function readSnapshot(key: string): Promise<Fields | undefined> {
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null) return undefined;
    const record: unknown = JSON.parse(text);
    if (isRecord(record)) return readableSlices(record, "snapshot");
    errorReporter.report(new Error("Unreadable snapshot: not a record"));
  } catch (error) {
    errorReporter.report(error, { while: "reading the snapshot" });
  }
  return undefined;
}

/** Reads the signed-in user's snapshot back and announces it with `STORE_LOADED` (empty when none). */
export function getFromStore(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const userId = getState().isLogged;
    const key = snapshotKey(userId);
    if (key === undefined) {
      dispatch({ type: STORE_LOADED });
      return;
    }
    const data = await readSnapshot(key);
    // Signed out (or another user signed in) while reading: this snapshot is no longer theirs to get.
    if (getState().isLogged !== userId) return;
    dispatch(data === undefined ? { type: STORE_LOADED } : { type: STORE_LOADED, data });
  };
}

/**
 * Writes the whole state, without the token, as the signed-in user's snapshot. Serialises at once,
 * so the snapshot is the state of this moment; callers need not wait for the write.
 */
export function saveToStore(): AppThunk<Promise<void>> {
  return (_dispatch, getState) => {
    const { authToken: _token, _persist, ...snapshot } = getState() as ReturnType<typeof getState> & Fields;
    const key = snapshotKey(snapshot.isLogged);
    if (key === undefined) return Promise.resolve();
    let text: string;
    try {
      text = JSON.stringify(snapshot);
    } catch (error) {
      errorReporter.report(error, { while: "serialising the snapshot" });
      return Promise.resolve();
    }
    return keyValueStore.setItem(key, text).catch((error: unknown) => {
      errorReporter.report(error, { while: "writing the snapshot" });
    });
  };
}
