/*
 * Checks the phone's network state against a mocked NetInfo, by calling the listener the service
 * registers and by choosing how a fetch settles. An unsettled state must read as connected. A
 * failing module must be reported and also read as connected.
 */
import { afterEach, describe, expect, jest, test } from "@jest/globals";
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { errorReporter } from "../errorReporter";
import { networkState } from "./index.native";

type Listener = (state: NetInfoState) => void;
const addEventListener = NetInfo.addEventListener as jest.MockedFunction<typeof NetInfo.addEventListener>;
const fetchState = NetInfo.fetch as jest.MockedFunction<typeof NetInfo.fetch>;

const state = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

afterEach(() => {
  jest.restoreAllMocks();
});

describe("the network state on a phone", () => {
  test("tells each change of the connected flag once, an unsettled state as connected", () => {
    const heard: boolean[] = [];
    networkState.subscribe((connected) => heard.push(connected));
    // The newest recorded call belongs to the subscription just made, whatever calls the mock
    // still holds from before.
    const netInfoListener = addEventListener.mock.calls.at(-1)?.[0] as Listener;
    // With null read as true the flags are true, true, false, false, true; dropping repeats leaves
    // true, false, true.
    for (const connected of [null, true, false, false, true]) netInfoListener(state(connected));
    expect(heard).toEqual([true, false, true]);
  });

  // The last column counts reports: an unsettled state is an ordinary answer, and only the
  // rejection is reported.
  test.each([
    ["a state", () => Promise.resolve(state(false)), false, 0],
    ["an unsettled state", () => Promise.resolve(state(null)), true, 0],
    ["a failure, reported,", () => Promise.reject(new Error("RNCNetInfo is null")), true, 1],
  ])("answers a fetch from %s", async (_label, answer, isConnected, reports) => {
    const report = jest.spyOn(errorReporter, "report").mockImplementation(() => {});
    fetchState.mockImplementationOnce(answer);
    expect(await networkState.fetch()).toEqual({ isConnected });
    expect(report).toHaveBeenCalledTimes(reports);
  });

  test("without the network module, reports it and counts the phone as connected", async () => {
    const report = jest.spyOn(errorReporter, "report").mockImplementation(() => {});
    addEventListener.mockImplementationOnce(() => {
      throw new Error("RNCNetInfo is null");
    });
    const heard: boolean[] = [];
    const unsubscribe = networkState.subscribe((connected) => heard.push(connected));
    // The fallback tells the listener in a microtask queued during subscribe, so this await lets
    // it run first.
    await Promise.resolve();
    expect(heard).toEqual([true]);
    expect(report).toHaveBeenCalledWith(expect.any(Error), { where: "networkState.subscribe" });
    unsubscribe();
  });
});
