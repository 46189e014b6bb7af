// Large answers cross the network compressed when the client accepts it. Compressing costs CPU
// for every answer it is done for, so a kept answer keeps its compressed bytes too, and the
// levels are fast ones: a megabyte of timers' JSON takes about a millisecond and shrinks
// twenty-fold, where the slower levels would cost more time than the smaller answer saves.
import zlib from "node:zlib";

export type ContentEncoding = "br" | "gzip";

/** Below this an answer goes as it is: compressing it saves less than a packet. */
export const COMPRESS_FROM_BYTES = 1024;

/** Preferred first: brotli is smaller at the same speed; phones' HTTP clients offer gzip only. */
const PREFERRED: readonly ContentEncoding[] = ["br", "gzip"];

/** The encodings a request's `Accept-Encoding` offers, preferred first; none when it offers neither. */
export function acceptedEncodings(header: string | string[] | undefined): ContentEncoding[] {
  const offered = new Map<string, number>();
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of text.split(",")) {
    const [name, ...parameters] = part.split(";").map((piece) => piece.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith("q="));
    offered.set(name, weight === undefined ? 1 : Number(weight.slice(2)));
  }
  return PREFERRED.filter((encoding) => (offered.get(encoding) ?? 0) > 0);
}

export function compress(bytes: Buffer, encoding: ContentEncoding): Buffer {
  if (encoding === "gzip") return zlib.gzipSync(bytes, { level: 3 });
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 2,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}
