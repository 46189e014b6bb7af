// The web's HTTP clients. Browsers do not let a page set User-Agent, so the app's
// agent text travels in a header of its own.
import { config } from "../../config";
import { deviceInfo } from "../deviceInfo";
import { agentText, createHttpClients } from "./clients";
import type { HttpClients } from "./types";

export const httpClients = createHttpClients({
  apiUrl: config.apiUrl,
  probeHost: config.probeHost,
  timeout: config.httpTimeout,
  agentHeader: "X-Dayfinch-Agent",
  // Read per request: the platform shown can change after start-up.
  agentText: () => agentText(config.version, deviceInfo.os, deviceInfo.osVersion),
}) satisfies HttpClients;
