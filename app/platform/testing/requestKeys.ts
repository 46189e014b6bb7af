import type { RequestKeys } from "../requestKeys/types";

let made = 0;

/** Test stand-in: keys counted out in order (`key-1`, `key-2` ...), so tests can name them. */
export const requestKeys = {
  create() {
    made += 1;
    return `key-${made}`;
  },
  reset() {
    made = 0;
  },
} satisfies RequestKeys & { reset(): void };
