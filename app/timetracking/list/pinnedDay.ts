// Where the pinned day header sits: at the top of the list, pushed up by the next day's own
// header once that one reaches it, as platform lists do with their sticky headers.

/**
 * How far the pinned header moves up (0 or less): by as much as the next day's header, at
 * `nextHeaderTop` in the list's content, reaches into it while the list is scrolled to `scrollTop`.
 * Without a known next header it stays put.
 */
export function pinnedShift(
  nextHeaderTop: number | undefined,
  scrollTop: number,
  pinnedHeight: number,
): number {
  if (nextHeaderTop === undefined) return 0;
  return Math.max(-pinnedHeight, Math.min(0, nextHeaderTop - scrollTop - pinnedHeight));
}
