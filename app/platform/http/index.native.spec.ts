/*
 * Puts a fetch that always fails in place of the global one and checks how the phone's clients
 * name the failure. Both requests fail alike; only the network state reported between them changes
 * the answer. That state is kept by the imported modules, so the online request has to come first.
 */
import { afterEach, describe, expect, jest, test } from "@jest/globals";
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { Platform } from "react-native";
import { httpClients } from "./index.native";

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe("the HTTP clients on a phone", () => {
  test("send the app's agent as User-Agent, and tell a phone without network from a host out of reach", async () => {
    const fetch = jest.fn(async (_url: string, _init: RequestInit): Promise<Response> => {
      throw new TypeError("Network request failed");
    });
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    expect(await httpClients.api.get("ping")).toEqual({ ok: false, problem: "CONNECTION_ERROR" });
    expect(fetch.mock.calls[0][1].headers).toMatchObject({
      "User-Agent": expect.stringMatching(
        new RegExp(`^MobileApp/[\\d.]+ \\(${Platform.OS}; Version: .+\\)$`),
      ),
    });

    // Takes the first listener registered with the mocked NetInfo and calls it by hand to play a
    // lost network.
    const netInfoListener = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0] as (
      state: NetInfoState,
    ) => void;
    netInfoListener({ isConnected: false } as NetInfoState);
    expect(await httpClients.api.get("ping")).toEqual({ ok: false, problem: "NETWORK_ERROR" });
  });
});
