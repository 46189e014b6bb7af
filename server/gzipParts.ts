// A gzip answer joined from parts compressed one by one: each part is deflated on its own and
// flushed to a byte boundary, so that the parts follow each other in one deflate stream, closed
// by an empty final block and the gzip trailer. A long answer that changes in one place
// compresses that part again, not the whole answer.
import zlib from "node:zlib";

const LEVEL = 3;
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty final block of fixed codes. */
const LAST_BLOCK = Buffer.from([3, 0]);

/** A part of a gzip answer; its bytes are useless on their own. */
export function deflatedPart(bytes: Buffer): Buffer {
  return zlib.deflateRawSync(bytes, { level: LEVEL, finishFlush: zlib.constants.Z_SYNC_FLUSH });
}

/** The gzip answer of `plain`, from the deflated parts of `plain`'s bytes in order. */
export function joinedGzip(parts: readonly Buffer[], plain: Buffer): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(zlib.crc32(plain), 0);
  trailer.writeUInt32LE(plain.length % 2 ** 32, 4);
  return Buffer.concat([HEADER, ...parts, LAST_BLOCK, trailer]);
}
