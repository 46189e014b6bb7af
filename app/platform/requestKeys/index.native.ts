// Request keys on a phone: expo-crypto's version 4 UUIDs, from the platform's secure random source
// (Hermes has no crypto object of its own).
import { randomUUID } from "expo-crypto";
import type { RequestKeys } from "./types";

export const requestKeys = {
  create: () => randomUUID(),
} satisfies RequestKeys;
