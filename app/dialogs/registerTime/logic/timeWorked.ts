// Time worked as the rows show and take it.
export interface Duration {
  hours: number;
  minutes: number;
}

/** The value the iOS time wheels start from, two digits each (1 h 5 m -> 01:05). */
export function durationText({ hours, minutes }: Duration): string {
  return `${String(hours).padStart(2, "0")}:${String(minutes).padStart(2, "0")}`;
}

/** A picked HH:mm: hours from its first two characters, minutes from its last two; else nothing. */
export function pickedDuration(text: string): Duration | undefined {
  const hours = text.slice(0, 2);
  const minutes = text.slice(-2);
  if (!/^\d+$/.test(hours) || !/^\d+$/.test(minutes)) return undefined;
  return { hours: Number(hours), minutes: Number(minutes) };
}

/** What an Android field shows: the value when above 0, empty otherwise. */
export function fieldText(value: number): string {
  return value > 0 ? String(value) : "";
}
