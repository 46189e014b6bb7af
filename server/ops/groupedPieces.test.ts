// @vitest-environment node
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";
import { GroupedPieces } from "./groupedPieces";

const piece = (id: number, version = 0) =>
  Buffer.from(JSON.stringify({ id: String(id), notes: `Timer ${id} v${version}` }));

function expected(pieces: Map<number, Buffer>): string {
  const ids = [...pieces.keys()].sort((a, b) => b - a);
  return `{"timers":[${ids.map((id) => (pieces.get(id) as Buffer).toString()).join(",")}]}`;
}

describe("grouped pieces", () => {
  it("answers the list and its gzip form as they change, groups splitting and emptying", () => {
    const pieces = new Map(Array.from({ length: 300 }, (_, index) => [index * 2 + 1, piece(index * 2 + 1)]));
    // GroupedPieces keeps and changes the map it is given, so it gets a copy; sharing one map
    // would hand it each change before set or delete reports it.
    const grouped = new GroupedPieces(new Map(pieces));
    // Compresses all groups once, so the answers below join kept compressed groups with rebuilt
    // ones. The 300 timers make four groups of 64 and an oldest one of 44, ids 87 down to 1.
    grouped.answer();
    // Above the largest starting id, 599, so each new timer is the newest and lands in the first
    // group: 64 + 64 reaches 128 and splits it, and a further 64 split it again.
    let next = 1000;
    const changes: [string, () => void][] = [
      ["a changed timer", () => pieces.set(301, piece(301, 1))],
      // More than two groups' worth of new timers: the first group splits.
      ...Array.from({ length: 140 }, (): [string, () => void] => [
        "a new timer",
        () => pieces.set(next, piece(next++)),
      ]),
      ["a deleted timer", () => pieces.delete(301)],
      // The oldest group empties.
      ...Array.from({ length: 64 }, (_, index): [string, () => void] => [
        "an old timer deleted",
        () => pieces.delete(index * 2 + 1),
      ]),
    ];
    for (const [change, apply] of changes) {
      const before = new Map(pieces);
      apply();
      // Only what changed, as the kept lists tell it.
      for (const id of new Set([...before.keys(), ...pieces.keys()])) {
        const current = pieces.get(id);
        // Compares by identity: a changed timer is a new Buffer, an untouched one the same object
        // in both maps.
        if (current === before.get(id)) continue;
        if (current) grouped.set(id, current);
        else grouped.delete(id);
      }
      const answer = grouped.answer();
      expect(answer.bytes.toString(), change).toBe(expected(pieces));
      const gzip = answer.sent(["gzip"]);
      expect(gzip.encoding).toBe("gzip");
      // Unzipping also checks the checksum and length at the end of the gzip data, so a group left
      // stale would fail here.
      expect(zlib.gunzipSync(gzip.bytes).equals(answer.bytes), change).toBe(true);
    }
  });

  it("answers an emptied list", () => {
    const grouped = new GroupedPieces(new Map([[1, piece(1)]]));
    grouped.delete(1);
    expect(grouped.answer().bytes.toString()).toBe('{"timers":[]}');
    // No group is left after the delete, so set has to start a new one.
    grouped.set(2, piece(2));
    expect(grouped.answer().bytes.toString()).toBe(expected(new Map([[2, piece(2)]])));
  });
});
