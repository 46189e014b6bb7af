// A service on a database of its own for contract tests (SQLite in memory, or a new PostgreSQL
// database in the PostgreSQL test project), and a small client that posts multipart forms the
// way the app does.
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterEach } from "vitest";
import { buildServer, type ServerOptions } from "../app";
import { DEMO_ACCOUNTS } from "../db/seed";
import { newTestDatabase, serviceDatabase, type TestDatabase } from "./engine";
import { providersWithin } from "./providersWithin";

export { DEMO_ACCOUNTS };

export type Fields = Record<string, string | number | undefined>;

// biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field in the tests
export type Answer = { status: number; body: any };

export type Poster = (
  operation: string,
  fields?: Fields,
  headers?: Record<string, string>,
) => Promise<Answer>;

export interface TestService {
  app: FastifyInstance;
  password: string;
  post: Poster;
  /** Signs in and returns a poster that adds the user's token to every form. */
  as(email: string): Promise<Poster>;
  signIn(email: string): Promise<string>;
}

export function form(fields: Fields): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) data.append(name, String(value));
  }
  return data;
}

const open: FastifyInstance[] = [];
const databases: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
  await Promise.all(databases.splice(0).map((remove) => remove()));
});

/** A database several services of one test share, as the service's processes would; removed after the test. */
export async function sharedDatabase(): Promise<TestDatabase> {
  const database = await newTestDatabase();
  databases.push(database.remove);
  return database;
}

export async function startService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const password = options.demoPassword ?? randomUUID();
  let built: FastifyInstance | undefined;
  const database = options.dbPath || options.databaseUrl ? { options: {} } : await serviceDatabase();
  if ("remove" in database && database.remove) databases.push(database.remove);
  const app = await buildServer({
    ...database.options,
    demoPassword: password,
    distDir: "/nonexistent",
    providerFetch: providersWithin(() => built),
    ...options,
  });
  built = app;
  open.push(app);
  const post: Poster = async (operation, fields = {}, headers = {}) => {
    const response = await app.inject({
      method: "POST",
      url: `/api/2/${operation}`,
      payload: form(fields),
      headers,
    });
    return { status: response.statusCode, body: response.json() };
  };
  const signIn = async (email: string) => {
    const answer = await post("authorizeUser", { email, password });
    if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.body.description}`);
    return answer.body.authToken as string;
  };
  return {
    app,
    password,
    post,
    signIn,
    async as(email) {
      const authToken = await signIn(email);
      return (operation, fields = {}, headers = {}) => post(operation, { authToken, ...fields }, headers);
    },
  };
}

/** Numeric text, as the service sends ids, counts and flags. */
export const NUMERIC_TEXT = /^-?\d+$/;
