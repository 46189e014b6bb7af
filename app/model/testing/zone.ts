// Running date logic in another time zone: the process's zone, which Date reads, is swapped
// for the call and put back after it.
export function inZone<T>(zone: string, run: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

/** The epoch milliseconds of a UTC instant written `YYYY-MM-DDTHH:mm`. */
export const utc = (instant: string): number => Date.parse(`${instant}:00Z`);
