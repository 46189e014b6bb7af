// The JSON of a timer list's timers, newest first, in groups compressed apart: a change of
// one timer compresses its group again and joins the others as they are, where compressing a
// 2,000-timer list whole would cost more than building it.
import { COMPRESS_FROM_BYTES } from "../answerEncoding";
import { deflatedPart, joinedGzip } from "../gzipParts";
import { JsonAnswer } from "../operations";

/** Timers per group: a few dozen compress nearly as well as the whole list and quickly on their own. */
const GROUP_TIMERS = 64;

const OPEN = Buffer.from('{"timers":[');
const COMMA = Buffer.from(",");
const CLOSE = Buffer.from("]}");
const [OPEN_PART, COMMA_PART, CLOSE_PART] = [OPEN, COMMA, CLOSE].map(deflatedPart);

interface Group {
  /** Newest first. */
  ids: number[];
  deflated?: Buffer;
}

export class GroupedPieces {
  private readonly pieces: Map<number, Buffer>;
  /** Newest first, as the answer lists them. */
  private groups: Group[] = [];
  private readonly groupOf = new Map<number, Group>();
  private pieceBytes = 0;

  constructor(pieces: Map<number, Buffer>) {
    this.pieces = pieces;
    const ids = [...pieces.keys()].sort((a, b) => b - a);
    for (let at = 0; at < ids.length; at += GROUP_TIMERS) this.addGroup(ids.slice(at, at + GROUP_TIMERS));
    for (const piece of pieces.values()) this.pieceBytes += piece.length;
  }

  private addGroup(ids: number[], at = this.groups.length): void {
    const group: Group = { ids };
    this.groups.splice(at, 0, group);
    for (const id of ids) this.groupOf.set(id, group);
  }

  /** A timer's JSON, new or changed. */
  set(id: number, piece: Buffer): void {
    const old = this.pieces.get(id);
    this.pieceBytes += piece.length - (old?.length ?? 0);
    this.pieces.set(id, piece);
    const known = this.groupOf.get(id);
    if (known) {
      known.deflated = undefined;
      return;
    }
    // The first group holding an older timer takes it (ids grow, so that is mostly the first group).
    let at = this.groups.findIndex((group) => group.ids[group.ids.length - 1] < id);
    if (at < 0) at = this.groups.length - 1;
    if (at < 0) {
      this.addGroup([id]);
      return;
    }
    const group = this.groups[at];
    const position = group.ids.findIndex((other) => other < id);
    group.ids.splice(position < 0 ? group.ids.length : position, 0, id);
    group.deflated = undefined;
    this.groupOf.set(id, group);
    if (group.ids.length >= 2 * GROUP_TIMERS) {
      this.groups.splice(at, 1);
      this.addGroup(group.ids.slice(GROUP_TIMERS), at);
      this.addGroup(group.ids.slice(0, GROUP_TIMERS), at);
    }
  }

  delete(id: number): void {
    const piece = this.pieces.get(id);
    const group = this.groupOf.get(id);
    if (!piece || !group) return;
    this.pieceBytes -= piece.length;
    this.pieces.delete(id);
    this.groupOf.delete(id);
    group.ids.splice(group.ids.indexOf(id), 1);
    group.deflated = undefined;
    if (group.ids.length === 0) this.groups = this.groups.filter((other) => other !== group);
  }

  /** Memory the pieces and compressed groups hold. */
  get heldBytes(): number {
    let held = this.pieceBytes;
    for (const group of this.groups) held += group.deflated?.length ?? 0;
    return held;
  }

  /** The answer `{ timers }`, with its gzip form when it is worth compressing. */
  answer(): JsonAnswer {
    const ordered: Buffer[] = [];
    for (const group of this.groups) for (const id of group.ids) ordered.push(this.pieces.get(id) as Buffer);
    const plain = Buffer.concat([OPEN, ...between(ordered, COMMA), CLOSE]);
    if (plain.length < COMPRESS_FROM_BYTES) return new JsonAnswer(plain);
    const parts = this.groups.map((group) => {
      group.deflated ??= deflatedPart(Buffer.concat(between(this.piecesOf(group), COMMA)));
      return group.deflated;
    });
    return new JsonAnswer(plain, {
      gzip: joinedGzip([OPEN_PART, ...between(parts, COMMA_PART), CLOSE_PART], plain),
    });
  }

  private piecesOf(group: Group): Buffer[] {
    return group.ids.map((id) => this.pieces.get(id) as Buffer);
  }
}

function between(parts: Buffer[], separator: Buffer): Buffer[] {
  const separated: Buffer[] = [];
  for (const part of parts) {
    if (separated.length > 0) separated.push(separator);
    separated.push(part);
  }
  return separated;
}
