// Reading the multipart forms of API requests with bounded cost: a size cap per form, a
// time limit, and a bound on the forms read at the same time. A form holds a reading turn
// only once it is known to be a signed-in user's: the token, which the app sends first, must
// arrive within a short limit and before any turn is taken, so a slow anonymous body never
// waits in line with (or ahead of) a signed-in user's request. The sign-in forms, which have
// no token, are read in turns of their own. Each network holds at most a few turns of either
// kind. Requests waiting for a turn stay unread, their bodies held back by the network
// rather than in memory; a form that has arrived whole (the app's, nearly always) is in
// memory already and needs no turn.
import type { IncomingMessage } from "node:http";
import Busboy, { type BusboyHeaders, type BusboyInstance } from "@fastify/busboy";
import { asAnswer } from "./db/unreachable";
import { ApiError, SIGN_IN_AGAIN } from "./fields";

export interface FormLimits {
  /** Bytes of a whole form, boundaries and part headers included. */
  formBytes: number;
  fieldBytes: number;
  fields: number;
  /** Forms of signed-in users read at the same time. */
  reading: number;
  /** Forms without a token (the sign-ins) read at the same time. */
  anonymous: number;
  /** Turns of one kind that one network holds at the same time. */
  perNetwork: number;
  /** Forms waiting for a turn of one kind, in all and from one network; beyond it the service answers 503. */
  waiting: number;
  waitingPerNetwork: number;
  /**
   * Longest the token field may take to arrive, from the request's start, and a whole form
   * without a token from its turn: the app's forms arrive within milliseconds.
   */
  quickMs: number;
  /** Bytes of a form within which its token field must have arrived. */
  tokenBytes: number;
  /** Longest a signed-in user's form may take to arrive once its turn has come. */
  readMs: number;
}

export const FORM_LIMITS: FormLimits = {
  formBytes: 128 * 1024,
  fieldBytes: 64 * 1024,
  fields: 40,
  reading: 32,
  anonymous: 8,
  perNetwork: 4,
  waiting: 2_000,
  waitingPerNetwork: 100,
  quickMs: 2_000,
  tokenBytes: 4 * 1024,
  readMs: 10_000,
};

/** Whether the token names a signed-in user. */
export type TokenCheck = (token: string) => boolean | Promise<boolean>;

export interface FormRequest {
  /** The network the request comes from (`networkOf`). */
  network: string;
  /** For an operation that needs a token: its form must start with the field `authToken`, a known one. */
  token?: TokenCheck;
}

// The rest of a refused body is not read: the connection closes after the answer.
const refuse = (status: number, description: string) =>
  new ApiError(status, description, { Connection: "close" });

interface Waiting {
  network: string;
  enter: () => void;
}

type TurnLimits = Pick<FormLimits, "reading" | "perNetwork" | "waiting" | "waitingPerNetwork">;

/**
 * Turns for reading forms. A network holds at most its share; a turn that comes free goes to
 * the waiting form whose network holds the fewest, the earliest among them, so that a network
 * with many forms queued cannot starve one that arrives later.
 */
export class ReadingTurns {
  private active = 0;
  private readonly held = new Map<string, number>();
  private readonly waitingOf = new Map<string, number>();
  private readonly queue: Waiting[] = [];

  constructor(private readonly limits: TurnLimits) {}

  async take(network: string): Promise<() => void> {
    if (this.mayEnter(network)) {
      this.enter(network);
    } else {
      if (
        this.queue.length >= this.limits.waiting ||
        (this.waitingOf.get(network) ?? 0) >= this.limits.waitingPerNetwork
      ) {
        throw refuse(503, "The service is busy reading other requests; try again in a moment.");
      }
      add(this.waitingOf, network, 1);
      await new Promise<void>((enter) => this.queue.push({ network, enter }));
    }
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.active -= 1;
      add(this.held, network, -1);
      this.letIn();
    };
  }

  private mayEnter(network: string): boolean {
    return this.active < this.limits.reading && (this.held.get(network) ?? 0) < this.limits.perNetwork;
  }

  private enter(network: string): void {
    this.active += 1;
    add(this.held, network, 1);
  }

  private letIn(): void {
    while (this.active < this.limits.reading) {
      let next = -1;
      for (let at = 0; at < this.queue.length; at++) {
        const holds = this.held.get(this.queue[at].network) ?? 0;
        if (
          holds < this.limits.perNetwork &&
          (next < 0 || holds < (this.held.get(this.queue[next].network) ?? 0))
        )
          next = at;
      }
      if (next < 0) return;
      const [waiting] = this.queue.splice(next, 1);
      add(this.waitingOf, waiting.network, -1);
      this.enter(waiting.network);
      waiting.enter();
    }
  }
}

/** Adds to a count kept per network, forgetting it at zero. */
function add(counts: Map<string, number>, network: string, by: number): void {
  const count = (counts.get(network) ?? 0) + by;
  if (count === 0) counts.delete(network);
  else counts.set(network, count);
}

/** The turns of the two kinds of forms. */
export interface FormTurns {
  signedIn: ReadingTurns;
  anonymous: ReadingTurns;
}

export function formTurns(limits: FormLimits): FormTurns {
  return {
    signedIn: new ReadingTurns(limits),
    anonymous: new ReadingTurns({ ...limits, reading: limits.anonymous }),
  };
}

/** The text fields of a multipart form; files are refused. */
export async function readForm(
  raw: IncomingMessage,
  turns: FormTurns,
  limits: FormLimits,
  request: FormRequest,
): Promise<Map<string, string>> {
  const contentType = raw.headers["content-type"];
  if (!contentType) return new Map();
  if (!/^multipart\/form-data\s*;/i.test(contentType))
    throw new ApiError(415, "Send the fields as a multipart form.");
  const declared = Number(raw.headers["content-length"] ?? 0);
  if (declared > limits.formBytes) throw refuse(413, tooLarge(limits));
  if (request.token)
    return parse(raw, limits, { network: request.network, token: request.token, turns: turns.signedIn });
  if (raw.complete) return parse(raw, limits);
  const done = await turns.anonymous.take(request.network);
  try {
    return await parse(raw, limits);
  } finally {
    done();
  }
}

const tooLarge = (limits: FormLimits) => `The form is larger than ${limits.formBytes / 1024} KiB.`;

interface SignedInRead extends Required<FormRequest> {
  turns: ReadingTurns;
}

const closedEarly = () => refuse(400, "The request was closed before its form was read.");

function parse(
  raw: IncomingMessage,
  limits: FormLimits,
  signedIn?: SignedInRead,
): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    if (raw.destroyed && !raw.complete) return reject(closedEarly());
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
    // Whether the form is known to be a signed-in user's, or needs no token.
    let known = !signedIn;
    // The token's check, once its field has arrived: the form ends only after it.
    let checked: Promise<unknown> | undefined;
    let release: (() => void) | undefined;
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
      release?.();
      if (error) reject(error);
      else resolve(values);
    };
    const late = () => finish(refuse(408, "The form took too long to arrive."));
    const count = (chunk: Buffer) => {
      if (!known && !checked && bytes >= limits.tokenBytes) return finish(refuse(401, SIGN_IN_AGAIN));
      bytes += chunk.length;
      if (bytes > limits.formBytes) finish(refuse(413, tooLarge(limits)));
    };
    const closed = () => {
      if (!raw.complete) finish(closedEarly());
    };
    let timer = setTimeout(late, limits.quickMs);
    /** The rest of the form is read in a turn, once the token has shown whose it is. */
    const readRest = (reading: SignedInRead) => {
      known = true;
      clearTimeout(timer);
      // A form that has arrived whole is already in memory: a turn would only delay it.
      if (raw.complete) {
        timer = setTimeout(late, limits.readMs);
        return;
      }
      raw.unpipe(parser);
      raw.pause();
      reading.turns.take(reading.network).then(
        (done) => {
          if (settled) return done();
          release = done;
          if (raw.destroyed && !raw.complete) return finish(closedEarly());
          timer = setTimeout(late, limits.readMs);
          raw.pipe(parser);
        },
        (error: ApiError) => finish(error),
      );
    };
    parser.on("field", (name, value, _nameTruncated, valueTruncated) => {
      if (valueTruncated) return finish(refuse(413, `The field ${name} is too long.`));
      values.set(name, value);
      if (known || checked || !signedIn) return;
      if (name !== "authToken") return finish(refuse(401, SIGN_IN_AGAIN));
      checked = Promise.resolve(signedIn.token(value)).then(
        (valid) => {
          if (settled) return;
          if (valid) readRest(signedIn);
          else finish(refuse(401, SIGN_IN_AGAIN));
        },
        (error: unknown) => {
          const answer = asAnswer(error);
          finish(answer instanceof ApiError ? answer : refuse(500, "The service failed."));
        },
      );
    });
    parser.on("file", (_name, stream) => {
      stream.resume();
      finish(refuse(400, "Files are not accepted."));
    });
    const tooMany = () => finish(refuse(413, `A form holds at most ${limits.fields} fields.`));
    parser.on("fieldsLimit", tooMany);
    parser.on("partsLimit", tooMany);
    parser.on("finish", () => {
      if (checked) void checked.then(() => finish());
      else finish();
    });
    parser.on("error", (error: Error) => finish(refuse(400, `The form could not be read: ${error.message}`)));
    raw.on("data", count);
    raw.on("close", closed);
    raw.pipe(parser);
  });
}
