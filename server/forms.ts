// Reading the multipart forms of API requests with bounded cost: a size cap per form, a
// look at each field as it arrives (so an unknown token ends the read at once), a time
// limit, and a bound on the forms read at the same time. Requests beyond the bound wait
// unread, their bodies held back by the network rather than in memory.
import type { IncomingMessage } from "node:http";
import Busboy, { type BusboyHeaders, type BusboyInstance } from "@fastify/busboy";
import { ApiError } from "./fields";

export interface FormLimits {
  /** Bytes of a whole form, boundaries and part headers included. */
  formBytes: number;
  fieldBytes: number;
  fields: number;
  /** Forms read at the same time. */
  reading: number;
  /** Forms waiting for a turn; beyond it the service answers 503. */
  waiting: number;
  /** Longest a form may take to arrive once its turn has come. */
  readMs: number;
}

export const FORM_LIMITS: FormLimits = {
  formBytes: 128 * 1024,
  fieldBytes: 64 * 1024,
  fields: 40,
  reading: 32,
  waiting: 2_000,
  readMs: 10_000,
};

/** Looks at a field as soon as it has arrived; throwing ends the read with that error. */
export type FieldCheck = (name: string, value: string) => void;

// The rest of a refused body is not read: the connection closes after the answer.
const refuse = (status: number, description: string) =>
  new ApiError(status, description, { Connection: "close" });

/** Turns for reading forms, handed out in order of arrival. */
export class ReadingTurns {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limits: Pick<FormLimits, "reading" | "waiting">) {}

  async take(): Promise<() => void> {
    if (this.active >= this.limits.reading) {
      if (this.queue.length >= this.limits.waiting) {
        throw refuse(503, "The service is busy reading other requests; try again in a moment.");
      }
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active += 1;
    }
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    };
  }
}

/** The text fields of a multipart form; files are refused. */
export async function readForm(
  raw: IncomingMessage,
  turns: ReadingTurns,
  limits: FormLimits,
  check: FieldCheck,
): Promise<Map<string, string>> {
  const contentType = raw.headers["content-type"];
  if (!contentType) return new Map();
  if (!/^multipart\/form-data\s*;/i.test(contentType))
    throw new ApiError(415, "Send the fields as a multipart form.");
  const declared = Number(raw.headers["content-length"] ?? 0);
  if (declared > limits.formBytes) throw refuse(413, tooLarge(limits));
  const done = await turns.take();
  try {
    if (raw.destroyed) throw refuse(400, "The request was closed before its form was read.");
    return await parse(raw, limits, check);
  } finally {
    done();
  }
}

const tooLarge = (limits: FormLimits) => `The form is larger than ${limits.formBytes / 1024} KiB.`;

function parse(raw: IncomingMessage, limits: FormLimits, check: FieldCheck): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const values = new Map<string, string>();
    let parser: BusboyInstance;
    try {
      parser = new Busboy({
        headers: raw.headers as BusboyHeaders,
        limits: {
          fieldNameSize: 100,
          fieldSize: limits.fieldBytes,
          fields: limits.fields,
          files: 1,
          parts: limits.fields + 1,
          headerPairs: 20,
        },
      });
    } catch (error) {
      reject(new ApiError(400, `The form could not be read: ${(error as Error).message}`));
      return;
    }
    let bytes = 0;
    let settled = false;
    const finish = (error?: ApiError) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      raw.off("data", count);
      raw.off("close", closed);
      raw.unpipe(parser);
      parser.removeAllListeners();
      // Late parser errors after the end must not go unhandled.
      parser.on("error", () => {});
      if (error) reject(error);
      else resolve(values);
    };
    const count = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > limits.formBytes) finish(refuse(413, tooLarge(limits)));
    };
    const closed = () => {
      if (!raw.complete) finish(refuse(400, "The request was closed before its form was read."));
    };
    const timer = setTimeout(() => finish(refuse(408, "The form took too long to arrive.")), limits.readMs);
    parser.on("field", (name, value, _nameTruncated, valueTruncated) => {
      if (valueTruncated) return finish(refuse(413, `The field ${name} is too long.`));
      values.set(name, value);
      try {
        check(name, value);
      } catch (error) {
        finish(error instanceof ApiError ? refuse(error.status, error.description) : (error as ApiError));
      }
    });
    parser.on("file", (_name, stream) => {
      stream.resume();
      finish(refuse(400, "Files are not accepted."));
    });
    const tooMany = () => finish(refuse(413, `A form holds at most ${limits.fields} fields.`));
    parser.on("fieldsLimit", tooMany);
    parser.on("partsLimit", tooMany);
    parser.on("finish", () => finish());
    parser.on("error", (error: Error) => finish(refuse(400, `The form could not be read: ${error.message}`)));
    raw.on("data", count);
    raw.on("close", closed);
    raw.pipe(parser);
  });
}
