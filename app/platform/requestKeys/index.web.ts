import type { RequestKeys } from "./types";

const hex = (byte: number) => byte.toString(16).padStart(2, "0");

// getRandomValues, unlike randomUUID, works on pages served without TLS (a phone on the local
// network): the key is a version 4 UUID built from its 16 random bytes.
export const requestKeys = {
  create() {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const text = Array.from(bytes, hex).join("");
    return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
  },
} satisfies RequestKeys;
