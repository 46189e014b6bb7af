// Against AsyncStorage's own Jest mock (installed by the native test setup).
import { describe, expect, test } from "@jest/globals";
import { createAsyncStorage } from "@react-native-async-storage/async-storage";
import { keyValueStore } from "./index.native";

describe("the key-value store on a phone", () => {
  test("keeps texts in the app's own database, singly and in batches", async () => {
    await keyValueStore.setItem("persist:root", '{"a":1}');
    await keyValueStore.setMany({ "snapshot:u1": "s1", "snapshot:u2": "s2" });
    // A key never written must come back as null: `toEqual` would reject undefined in its place.
    expect(await keyValueStore.getMany(["persist:root", "snapshot:u1", "missing"])).toEqual({
      "persist:root": '{"a":1}',
      "snapshot:u1": "s1",
      missing: null,
    });
    await keyValueStore.removeMany(["snapshot:u1", "snapshot:u2"]);
    await keyValueStore.removeItem("persist:root");
    expect(await keyValueStore.getItem("persist:root")).toBeNull();
    // Opens the database by name, past the store, so the empty list shows that both kinds of
    // removal reached "dayfinch" itself.
    expect(await createAsyncStorage("dayfinch").getAllKeys()).toEqual([]);
  });

  test("is not the library's legacy database", async () => {
    await keyValueStore.setItem("k", "v");
    expect(await createAsyncStorage("dayfinch").getItem("k")).toBe("v");
    // The same key read under another database name finds nothing, so names keep their contents
    // apart.
    expect(await createAsyncStorage("legacy").getItem("k")).toBeNull();
    // The database outlives a single test, and a key left here would break the empty `getAllKeys`
    // above if the tests changed order.
    await keyValueStore.removeItem("k");
  });
});
