// Where the pinned day header sits: at the top of the list, pushed up by the next day's own
// header once that one reaches it, as platform lists do with their sticky headers.

/**
 * The place of each day's header among the list's cells: a sectioned list lays out every day as
 * its header, its rows and a footer, one cell each.
 */
export function headerCellIndexes(rowCounts: readonly number[]): number[] {
  const indexes: number[] = [];
  let next = 0;
  for (const rows of rowCounts) {
    indexes.push(next);
    next += rows + 2;
  }
  return indexes;
}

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
