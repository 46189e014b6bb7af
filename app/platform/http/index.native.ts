// The HTTP clients on a phone: React Native's fetch, which may set User-Agent itself. Whether the
// phone has a network at all (to tell NETWORK_ERROR from CONNECTION_ERROR) is the network service's
// last word.
import { config } from "../../config";
import { deviceInfo } from "../deviceInfo";
import { networkState } from "../network";
import { agentText, createHttpClients } from "./clients";
import type { HttpClients } from "./types";

let online = true;
networkState.subscribe((connected) => {
  online = connected;
});

export const httpClients = createHttpClients({
  apiUrl: config.apiUrl,
  probeHost: config.probeHost,
  timeout: config.httpTimeout,
  agentHeader: "User-Agent",
  agentText: () => agentText(config.version, deviceInfo.os, deviceInfo.osVersion),
  isOnline: () => online,
}) satisfies HttpClients;
