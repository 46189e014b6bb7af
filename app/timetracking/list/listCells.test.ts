/*
 * Checks the flat list made from day sections: the order, keys and closing marks of its cells, and
 * the places of the headers among them.
 */
import { describe, expect, it } from "vitest";
import type { DaySection } from "./daySections";
import { listCells } from "./listCells";

const section = (date: string, ids: number[]): DaySection<{ id: number }> => ({
  timeFormat: "normal",
  date,
  type: "entry",
  data: ids.map((id) => ({ id })),
});

describe("the cells of a time list", () => {
  it("puts each day's header before its rows, keys rows within their day and marks the last row of every day but the last", () => {
    const sections = [
      section("2024-03-13", [3, 0, 1]),
      section("2024-03-12", [9]),
      section("2024-03-10", [7, 0]),
    ];
    // The first and the last day both give a row the key `0@1`; the date in front keeps the two
    // cells apart.
    const { cells, headerCells } = listCells(sections, (item, index) => `${item.id}@${index}`);
    expect(cells.map((cell) => (cell.kind === "header" ? cell.key : [cell.key, cell.closesSection]))).toEqual(
      [
        "day:2024-03-13",
        ["2024-03-13/3@0", false],
        ["2024-03-13/0@1", false],
        ["2024-03-13/1@2", true],
        "day:2024-03-12",
        ["2024-03-12/9@0", true],
        "day:2024-03-10",
        ["2024-03-10/7@0", false],
        ["2024-03-10/0@1", false],
      ],
    );
    // One header and three rows put the second header at 4; one more header and row put the third
    // at 6.
    expect(headerCells).toEqual([0, 4, 6]);
    expect(cells[5]).toMatchObject({ section: sections[1], item: sections[1].data[0] });
  });

  it("has no cells for no days", () => {
    expect(listCells([], String)).toEqual({ cells: [], headerCells: [] });
  });
});
