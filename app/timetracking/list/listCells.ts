// The cells of the time lists: each day's header followed by its rows, one flat list. A flat
// list finds any cell by its place at once; a sectioned list walks its days for every lookup,
// which costs a year of days on every frame of a fling.
import type { DaySection } from "./daySections";

export type ListCell<E, D> =
  | { kind: "header"; key: string; section: DaySection<E, D> }
  | {
      kind: "row";
      key: string;
      section: DaySection<E, D>;
      item: E;
      /** The last row of a day that another day follows. */
      closesSection: boolean;
    };

/**
 * The cells of the sections in order, with the place of each day's header among them. A row's
 * key is its day's date and the key `keyExtractor` gives it with its place within the day, as a
 * sectioned list keys it: rows of different days may share a key (`0` for a record without an
 * id), cells may not. Header keys hold no `/`, so they never meet a row's.
 */
export function listCells<E, D>(
  sections: readonly DaySection<E, D>[],
  keyExtractor: (entity: E, index: number) => string,
): { cells: ListCell<E, D>[]; headerCells: number[] } {
  const cells: ListCell<E, D>[] = [];
  const headerCells: number[] = [];
  sections.forEach((section, sectionIndex) => {
    headerCells.push(cells.length);
    cells.push({ kind: "header", key: `day:${section.date}`, section });
    const last = section.data.length - 1;
    const followed = sectionIndex < sections.length - 1;
    section.data.forEach((item, index) => {
      cells.push({
        kind: "row",
        key: `${section.date}/${keyExtractor(item, index)}`,
        section,
        item,
        closesSection: followed && index === last,
      });
    });
  });
  return { cells, headerCells };
}
