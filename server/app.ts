// The service: the API under /api/2/, the web app at /, and, when asked for, the
// test-only fault injection under /__faults.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Database } from "better-sqlite3";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { acceptedEncodings, COMPRESS_FROM_BYTES, compress } from "./answerEncoding";
import { Sessions } from "./auth";
import { openDatabase, resetDatabase } from "./db/open";
import { FaultInjector, type FaultRule } from "./faults";
import { ApiError, FormFields, SIGN_IN_AGAIN } from "./fields";
import { FORM_LIMITS, type FormLimits, formTurns, readForm } from "./forms";
import { IDEMPOTENCY_HEADER, IdempotencyStore, readIdempotencyKey } from "./idempotency";
import { createStandIns, registerStandIns } from "./identity/providers";
import { UsedIdTokens } from "./identity/usedIdTokens";
import { createIdentityVerifier, type FetchLike } from "./identity/verify";
import { networkOf } from "./networkAddress";
import {
  JsonAnswer,
  type Operations,
  type PublicContext,
  type ServiceState,
  type UserRow,
} from "./operations";
import { entryOperations } from "./ops/entries";
import { projectOperations } from "./ops/projects";
import { reportOperations } from "./ops/reports";
import { sessionOperations } from "./ops/session";
import { suggestionOperations } from "./ops/suggestions";
import { timerOperations, timersOf } from "./ops/timers";
import { registerPages } from "./pages";
import { PushHub } from "./push/hub";
import { registerPushRoutes } from "./push/routes";
import {
  DEFAULT_MIN_VERSION,
  DEFAULT_PUSH_LIMITS,
  DEFAULT_SIGN_IN_LIMITS,
  DEFAULT_TOKEN_POLICY,
  descriptorLimit,
  type IdentitySettings,
  type LogLevel,
  type PushLimits,
  readIdentitySettings,
  type SignInLimits,
  type TokenPolicy,
} from "./settings";
import { SignInThrottle } from "./signInThrottle";
import { originOf, registerWeb } from "./web";

export interface ServerOptions {
  /** A SQLite file, or `:memory:` (the default) for tests. */
  dbPath?: string;
  /** Enables the test-only endpoints under /__faults. */
  faults?: boolean;
  minVersion?: string;
  /** Password of the demo accounts, used when the database is seeded. */
  demoPassword: string;
  /** Folder of the built web app. */
  distDir?: string;
  /** The service's clock (tests move it). */
  clock?: () => Date;
  /** Identity providers; by default the stand-ins, reached on 127.0.0.1:8080, for the app on port 8080. */
  identity?: IdentitySettings;
  /** How the service reaches the providers (tests route it into the service itself). */
  providerFetch?: FetchLike;
  /** Fastify's logger: off, on at `info`, or at the level given. */
  logger?: boolean | { level: LogLevel };
  signInLimits?: SignInLimits;
  /** Addresses or ranges of the proxies trusted to name the client in X-Forwarded-For. */
  trustProxy?: string[];
  tokenPolicy?: TokenPolicy;
  pushLimits?: PushLimits;
  formLimits?: FormLimits;
  /** Called with every statement the database runs (tests check their query plans). */
  onStatement?: (sql: string) => void;
}

const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const OPERATIONS: Operations = {
  ...sessionOperations,
  ...timerOperations,
  ...entryOperations,
  ...suggestionOperations,
  ...projectOperations,
  ...reportOperations,
};

function loadUser(db: Database, userId: number): UserRow {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow;
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket?.destroy();
}

/**
 * Runs a keyed request once: a repeated key gets the first answer, refusals included;
 * a failure of the service keeps nothing, so that a retry applies the request.
 */
async function answerOnce(
  store: IdempotencyStore,
  userId: number,
  key: string,
  operation: string,
  run: () => Promise<unknown>,
): Promise<{ status: number; body: unknown }> {
  const first = store.claim(userId, key, operation);
  if (first) return first;
  let answer: { status: number; body: unknown };
  try {
    answer = { status: 200, body: await run() };
  } catch (error) {
    if (!(error instanceof ApiError) || error.status >= 500) {
      store.release(userId, key);
      throw error;
    }
    store.remember(userId, key, operation, {
      status: error.status,
      body: { description: error.description },
    });
    throw error;
  }
  store.remember(userId, key, operation, answer);
  return answer;
}

async function runOperation(
  operation: Operations[string],
  base: PublicContext,
  user: UserRow | undefined,
  token: string,
  hub: PushHub,
): Promise<unknown> {
  if (operation.public) return operation.run(base);
  if (!user) throw new ApiError(401, SIGN_IN_AGAIN);
  const push = { timerChanged: hub.timerChanged.bind(hub, user.id, token) };
  try {
    return await operation.run({ ...base, user, token, push });
  } catch (error) {
    // The screens that post these two directly read failures from a `code` in the answer.
    if (!operation.plainPost || !(error instanceof ApiError)) throw error;
    return { code: error.status, description: error.description };
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const seedOptions = () => ({ demoPassword: options.demoPassword, now: clock() });
  const db = openDatabase(options.dbPath ?? ":memory:", seedOptions(), { onStatement: options.onStatement });
  const initialMinVersion = options.minVersion ?? DEFAULT_MIN_VERSION;
  const service: ServiceState = { minVersion: initialMinVersion };
  const faults = options.faults
    ? new FaultInjector([...Object.keys(OPERATIONS), "connectionTest"])
    : undefined;
  // Requests held by `hang` faults, dropped at the latest when the service closes.
  const hangs = new Map<NodeJS.Timeout, FastifyRequest>();
  const idempotency = new IdempotencyStore(db, clock);
  const sessions = new Sessions(db, clock, options.tokenPolicy ?? DEFAULT_TOKEN_POLICY, (hashes) =>
    hub.endTokens(hashes),
  );
  const signIns = new SignInThrottle(options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS, clock);
  const pushLimits = options.pushLimits ?? DEFAULT_PUSH_LIMITS;
  const descriptors = descriptorLimit();
  const hub = new PushHub(db, sessions, {
    ...pushLimits,
    streams: Math.min(pushLimits.streams, descriptors ? Math.floor(descriptors / 4) : pushLimits.streams),
  });

  const identitySettings = options.identity ?? readIdentitySettings({}, 8080);
  const identity = createIdentityVerifier(identitySettings, {
    fetch: options.providerFetch,
    clock,
    usedIdTokens: new UsedIdTokens(db, clock),
  });
  // Only a configured proxy names the client: anyone can send X-Forwarded-For.
  const trustProxy = options.trustProxy?.length ? options.trustProxy : false;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024, trustProxy });
  // Forms are read by the API route itself (forms.ts), field by field, never here in one piece.
  app.addContentTypeParser("multipart/form-data", (_request, _payload, done) => done(null));
  const formLimits = options.formLimits ?? FORM_LIMITS;
  const readingTurns = formTurns(formLimits);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).headers(error.headers).send({ description: error.description });
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply.code(status).send({ description: status === 500 ? "The service failed." : error.message });
  });

  // Answers hold tokens and the user's data: no cache along the way may keep them. Large
  // ones go compressed to a client that accepts it; kept answers come compressed already.
  app.addHook("onSend", async (request, reply, payload) => {
    if (!request.url.startsWith("/api/")) return payload;
    reply.header("Cache-Control", "no-store");
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    reply.header("Vary", "Accept-Encoding");
    if (reply.hasHeader("Content-Encoding")) return payload;
    const [encoding] = acceptedEncodings(request.headers["accept-encoding"]);
    if (!encoding || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    reply.header("Content-Encoding", encoding);
    return compress(typeof payload === "string" ? Buffer.from(payload) : payload, encoding);
  });

  app.addHook("preClose", async () => {
    hub.close();
    for (const [hang, request] of hangs) {
      clearTimeout(hang);
      request.raw.socket?.destroy();
    }
  });
  app.addHook("onClose", async () => db.close());

  /** Applies a fault that replaces the answer; true when the request is taken care of. */
  function injectBefore(rule: FaultRule | undefined, request: FastifyRequest, reply: FastifyReply): boolean {
    if (!rule || rule.mode === "applyThenDrop") return false;
    if (rule.mode === "error") {
      reply.code(rule.status).send({ description: "Injected fault." });
    } else if (rule.mode === "drop") {
      dropConnection(request, reply);
    } else {
      reply.hijack();
      const hang = setTimeout(() => {
        hangs.delete(hang);
        request.raw.socket?.destroy();
      }, rule.delayMs);
      hangs.set(hang, request);
    }
    return true;
  }

  app.get("/api/2/connectionTest", async (request, reply) => {
    const rule = faults?.take("connectionTest");
    faults?.record(logged(request, "connectionTest", null, rule, rule?.mode === "error" ? rule.status : 200));
    if (injectBefore(rule, request, reply)) return reply;
    return { connected: true };
  });

  function logged(
    request: FastifyRequest,
    operation: string,
    userId: number | null,
    rule: FaultRule | undefined,
    status: number | "dropped",
  ) {
    const agent = request.headers["x-dayfinch-agent"] ?? request.headers["user-agent"] ?? null;
    return {
      at: clock().toISOString(),
      operation,
      userId,
      status: rule && rule.mode !== "error" ? ("dropped" as const) : status,
      fault: rule?.mode ?? null,
      agent: Array.isArray(agent) ? agent[0] : agent,
    };
  }

  app.post<{ Params: { operation: string } }>("/api/2/:operation", async (request, reply) => {
    const name = request.params.operation;
    const operation = Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
    if (!operation) throw new ApiError(404, "Unknown operation.");
    let userId: number | undefined;
    let rule: FaultRule | undefined;
    const record = (status: number) => faults?.record(logged(request, name, userId ?? null, rule, status));
    const network = networkOf(request.ip);
    try {
      const values = await readForm(request.raw, readingTurns, formLimits, {
        network,
        // The app sends the token first: an unknown one ends the read before the rest arrives.
        token: operation.public
          ? undefined
          : (value) => {
              userId = value ? sessions.userFor(value) : undefined;
              return userId !== undefined;
            },
      });
      const token = values.get("authToken") ?? "";
      rule = faults?.take(name);
      if (injectBefore(rule, request, reply)) {
        record(rule?.status ?? 0);
        return reply;
      }
      const base: PublicContext = {
        db,
        fields: new FormFields(values),
        now: clock(),
        origin: originOf(request),
        service,
        identity,
        network,
        sessions,
        signIns,
      };
      const user = userId === undefined ? undefined : loadUser(db, userId);
      const key = operation.public ? undefined : readIdempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
      const run = () => runOperation(operation, base, user, token, hub);
      const { status, body } =
        user && key
          ? await answerOnce(idempotency, user.id, key, name, run)
          : { status: 200, body: await run() };
      record(status);
      if (rule?.mode === "applyThenDrop") {
        dropConnection(request, reply);
        return reply;
      }
      if (body instanceof JsonAnswer) {
        const sent = body.sent(acceptedEncodings(request.headers["accept-encoding"]));
        if (sent.encoding) reply.header("Content-Encoding", sent.encoding);
        return reply.code(status).type("application/json; charset=utf-8").send(sent.bytes);
      }
      return reply.code(status).send(body);
    } catch (error) {
      const status = error instanceof ApiError ? error.status : 500;
      record(status);
      if (status === 401 && operation.public !== true && operation.plainPost) {
        const refusal = error as ApiError;
        return reply.code(401).headers(refusal.headers).send({ code: 401, description: refusal.description });
      }
      throw error;
    }
  });

  if (faults)
    registerFaultEndpoints(
      app,
      faults,
      db,
      () => {
        resetDatabase(db, seedOptions());
        signIns.clear();
        service.minVersion = initialMinVersion;
      },
      service,
    );

  registerPushRoutes(app, db, sessions, hub);
  await registerWeb(app, db, options.distDir ?? path.join(ROOT_DIR, "dist"));
  await registerPages(app);
  // After the web hooks, so the stand-ins' pages get the same security headers.
  if (identitySettings.standIns) await registerStandIns(app, await createStandIns(identitySettings, clock));
  return app;
}

function registerFaultEndpoints(
  app: FastifyInstance,
  faults: FaultInjector,
  db: Database,
  reset: () => void,
  service: ServiceState,
): void {
  app.get("/__faults", async () => ({ rules: faults.listRules() }));
  app.post("/__faults", async (request) => ({ rule: faults.add(request.body), rules: faults.listRules() }));
  app.delete("/__faults", async () => {
    faults.clear();
    return { rules: [] };
  });
  app.post("/__faults/reset", async () => {
    faults.clear();
    faults.resetLog();
    reset();
    return { reset: true, minVersion: service.minVersion };
  });
  app.post("/__faults/min-version", async (request) => {
    const minVersion = String((request.body as { minVersion?: unknown } | undefined)?.minVersion ?? "");
    if (!/^\d{1,4}(\.\d{1,4}){0,3}$/.test(minVersion))
      throw new ApiError(400, "minVersion must read like 11.2.7.");
    service.minVersion = minVersion;
    return { minVersion };
  });
  app.get<{ Querystring: { user?: string } }>("/__faults/state", async (request, reply) => {
    const email = request.query.user;
    if (email === undefined) return faults.report(undefined);
    const user = db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number } | undefined;
    if (!user) return reply.code(404).send({ description: "No user has this e-mail address." });
    const origin = originOf(request);
    const suggestions = db
      .prepare("SELECT COUNT(*) AS count FROM suggestions WHERE user_id = ?")
      .get(user.id) as {
      count: number;
    };
    const entries = db.prepare("SELECT COUNT(*) AS count FROM entries WHERE user_id = ?").get(user.id) as {
      count: number;
    };
    return {
      userId: user.id,
      timers: timersOf(db, user.id, origin),
      entryCount: entries.count,
      suggestionCount: suggestions.count,
      ...faults.report(user.id),
    };
  });
}
