// Waits between attempts to reopen the push channel: doubling from one second up to a minute,
// with a random part so that many devices cut at once do not all come back at once.

export const FIRST_DELAY_MS = 1_000;
export const LONGEST_DELAY_MS = 60_000;

/** The wait before attempt `failures + 1`; `random` in [0, 1). */
export function reconnectDelay(failures: number, random: number): number {
  const ceiling = Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, failures));
  return Math.round(ceiling / 2 + (ceiling / 2) * random);
}
