// The service: the API under /api/2/, the web app at /, and, when asked for, the
// test-only fault injection under /__faults.
import path from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { sql } from "kysely";
import { acceptedEncodings, COMPRESS_FROM_BYTES, compress } from "./answerEncoding";
import { Sessions } from "./auth";
import { inTransaction, lock, sameCaseless } from "./db/dialect";
import { openDatabase, resetDatabase } from "./db/open";
import { first } from "./db/query";
import type { DatabaseLocation, Db, Store } from "./db/store";
import { asAnswer } from "./db/unreachable";
import { FaultInjector, type FaultRule } from "./faults";
import { ApiError, FormFields, SIGN_IN_AGAIN } from "./fields";
import { FORM_LIMITS, type FormLimits, formTurns, readForm } from "./forms";
import { IDEMPOTENCY_HEADER, IdempotencyStore, readIdempotencyKey } from "./idempotency";
import { createStandIns, registerStandIns } from "./identity/providers";
import { UsedIdTokens } from "./identity/usedIdTokens";
import { createIdentityVerifier, type FetchLike } from "./identity/verify";
import { networkOf } from "./networkAddress";
import {
  type Context,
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
import { keptTimerLists, timerOperations, timersOf } from "./ops/timers";
import { registerPages } from "./pages";
import { type Bus, inProcessBus } from "./push/bus";
import { PushHub, type ServiceMessage, type TimerAction, type TimerRecord } from "./push/hub";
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
  /** A PostgreSQL database (`postgres://…`), used instead of the SQLite file when given. */
  databaseUrl?: string;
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
  /** How this process tells the service's other processes of its changes (on PostgreSQL); none by default. */
  bus?: Bus<ServiceMessage>;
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

function loadUser(db: Db, userId: number): Promise<UserRow | undefined> {
  return first(db, sql<UserRow>`SELECT * FROM users WHERE id = ${userId}`);
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket?.destroy();
}

interface SignedInRequest {
  store: Store;
  operation: Operations[string];
  name: string;
  base: PublicContext;
  user: UserRow;
  token: string;
  hub: PushHub;
  idempotency: IdempotencyStore;
  /** The request's Idempotency-Key, when it has one. */
  key?: string;
}

/**
 * Runs a signed-in user's request in one transaction, under the user's lock (PostgreSQL: so
 * that the user's rules hold across processes; a repeat of a key still being answered waits for
 * the first answer), its first answer kept with it when the request has a key: a repeated key
 * gets the first answer, refusals included (the refused request's own writes undone); a failure
 * of the service keeps nothing, so that a retry applies the request. What the change tells
 * others (the kept lists, the user's other devices) goes out once it is committed.
 */
async function runSignedIn(request: SignedInRequest): Promise<{ status: number; body: unknown }> {
  const { store, operation, name, base, user, token, hub, idempotency, key } = request;
  const pushes: [TimerAction, TimerRecord][] = [];
  const timers: [number, number][] = [];
  const outcome = await inTransaction(store.db, async (db) => {
    // A read needs no order among the user's requests; a repeated key's claim does.
    if (key || operation.public || !operation.reads) await lock(db, "user", user.id);
    const context: Context = {
      ...base,
      db,
      user,
      token,
      push: { timerChanged: (action, timer) => pushes.push([action, timer]) },
      written: {
        timers: (userId, ids) => timers.push(...ids.map((id) => [userId, id] as [number, number])),
      },
    };
    if (!key) return { answer: { status: 200, body: await runOperation(operation, context) } };
    const first = await idempotency.claim(db, user.id, key, name);
    if (first) return { answer: first };
    await sql`SAVEPOINT operation`.execute(db);
    try {
      const answer = { status: 200, body: await runOperation(operation, context) };
      await idempotency.remember(db, user.id, key, name, answer);
      return { answer };
    } catch (caught) {
      const error = asAnswer(caught);
      if (!(error instanceof ApiError) || error.status >= 500) throw error;
      await sql`ROLLBACK TO SAVEPOINT operation`.execute(db);
      pushes.length = 0;
      timers.length = 0;
      const refusal = { status: error.status, body: { description: error.description } };
      await idempotency.remember(db, user.id, key, name, refusal);
      return { refused: error };
    }
  });
  if ("refused" in outcome) throw outcome.refused;
  for (const [userId, timerId] of timers) await keptTimerLists.changed(store, { userId, timerId });
  for (const [action, timer] of pushes) await hub.timerChanged(user.id, token, action, timer);
  return outcome.answer;
}

async function runOperation(operation: Operations[string], context: Context): Promise<unknown> {
  if (operation.public) return operation.run(context);
  try {
    return await operation.run(context);
  } catch (error) {
    // The screens that post these two directly read failures from a `code` in the answer.
    if (!operation.plainPost || !(error instanceof ApiError)) throw error;
    return { code: error.status, description: error.description };
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? (() => new Date());
  const seedOptions = () => ({ demoPassword: options.demoPassword, now: clock() });
  const location: DatabaseLocation = options.databaseUrl
    ? { postgresUrl: options.databaseUrl }
    : { sqlitePath: options.dbPath ?? ":memory:" };
  const store = await openDatabase(location, seedOptions(), { onStatement: options.onStatement });
  const { db } = store;
  const initialMinVersion = options.minVersion ?? DEFAULT_MIN_VERSION;
  const service: ServiceState = { minVersion: initialMinVersion };
  const faults = options.faults
    ? new FaultInjector([...Object.keys(OPERATIONS), "connectionTest"])
    : undefined;
  // Requests held by `hang` faults, dropped at the latest when the service closes.
  const hangs = new Map<NodeJS.Timeout, FastifyRequest>();
  const idempotency = new IdempotencyStore(clock);
  const sessions: Sessions = new Sessions(
    db,
    clock,
    options.tokenPolicy ?? DEFAULT_TOKEN_POLICY,
    (hashes): Promise<void> => hub.tokensRevoked(hashes),
  );
  const signIns = new SignInThrottle(db, options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS, clock);
  const pushLimits = options.pushLimits ?? DEFAULT_PUSH_LIMITS;
  const bus = options.bus ?? inProcessBus<ServiceMessage>(new Set());
  // The kept lists hear of other processes' changes, and of a cut when some may be lost.
  const stopChanges = keptTimerLists.onChange(store, (change) => bus.publish({ kind: "timerList", change }));
  const stopHearing = bus.listen(
    (message) => {
      if (message.kind === "timerList") keptTimerLists.applyRemote(store, message.change);
    },
    () => keptTimerLists.applyRemote(store, { all: true }),
  );
  const descriptors = descriptorLimit();
  const hub: PushHub = new PushHub(
    db,
    sessions,
    {
      ...pushLimits,
      streams: Math.min(pushLimits.streams, descriptors ? Math.floor(descriptors / 4) : pushLimits.streams),
    },
    bus,
  );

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
    const answer = asAnswer(error);
    if (answer instanceof ApiError)
      return reply.code(answer.status).headers(answer.headers).send({ description: answer.description });
    const { statusCode } = error as FastifyError;
    const status = statusCode && statusCode >= 400 && statusCode < 500 ? statusCode : 500;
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
  app.addHook("onClose", async () => {
    stopChanges();
    stopHearing();
    await bus.close();
    await store.close();
  });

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
          : async (value) => {
              userId = value ? await sessions.userFor(value) : undefined;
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
        store,
        fields: new FormFields(values),
        now: clock(),
        origin: originOf(request),
        service,
        identity,
        network,
        sessions,
        signIns,
      };
      const key = operation.public ? undefined : readIdempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
      let answer: { status: number; body: unknown };
      if (operation.public) {
        answer = { status: 200, body: await operation.run(base) };
      } else {
        const user = userId === undefined ? undefined : await loadUser(db, userId);
        if (!user) throw new ApiError(401, SIGN_IN_AGAIN);
        answer = await runSignedIn({ store, operation, name, base, user, token, hub, idempotency, key });
      }
      const { status, body } = answer;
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
    } catch (caught) {
      const error = asAnswer(caught);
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
      store,
      async () => {
        await resetDatabase(db, seedOptions());
        await keptTimerLists.changed(store, { all: true });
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
  store: Store,
  reset: () => Promise<void>,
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
    await reset();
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
    const { db } = store;
    const user = await first(
      db,
      sql<{ id: number }>`SELECT id FROM users WHERE ${sameCaseless(db, sql.ref("email"), email)}`,
    );
    if (!user) return reply.code(404).send({ description: "No user has this e-mail address." });
    const origin = originOf(request);
    const count = async (table: "suggestions" | "entries") =>
      (await first(
        db,
        sql<{ count: number }>`SELECT COUNT(*) AS count FROM ${sql.table(table)} WHERE user_id = ${user.id}`,
      )) as {
        count: number;
      };
    const suggestions = await count("suggestions");
    const entries = await count("entries");
    return {
      userId: user.id,
      timers: await timersOf(db, user.id, origin),
      entryCount: entries.count,
      suggestionCount: suggestions.count,
      ...faults.report(user.id),
    };
  });
}
