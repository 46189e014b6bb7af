// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { DEFAULT_DEMO_PASSWORD, readSettings, startupWarnings } from "./settings";

const read = (env: NodeJS.ProcessEnv) => readSettings(env, "/srv/dayfinch");

describe("the stand-in identity providers", () => {
  it.each<[string, NodeJS.ProcessEnv, boolean]>([
    ["the demo of npm start", {}, true],
    ["the public demo password given", { DAYFINCH_DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD }, true],
    ["a service's own demo password", { DAYFINCH_DEMO_PASSWORD: "our-own-secret" }, false],
    [
      "its own password, with the stand-ins asked for",
      { DAYFINCH_DEMO_PASSWORD: "our-own-secret", DAYFINCH_STAND_IN_PROVIDERS: "1" },
      true,
    ],
    ["the demo, with the stand-ins turned off", { DAYFINCH_STAND_IN_PROVIDERS: "0" }, false],
  ])("%s: on or off, with a warning while on", (_label, env, on) => {
    const settings = read(env);
    expect(settings.identity.standIns).toBe(on);
    expect(startupWarnings(settings).some((warning) => warning.includes("stand-in identity providers"))).toBe(
      on,
    );
  });

  it("cannot be entered on a service with its own demo password", async () => {
    const settings = read({ DAYFINCH_DEMO_PASSWORD: "our-own-secret" });
    const app = await buildServer({
      demoPassword: settings.demoPassword,
      distDir: "/nonexistent",
      identity: settings.identity,
    });
    const page = await app.inject({
      method: "GET",
      url: "/identity/google/authorize?client_id=dayfinch-web.local-google.test",
    });
    await app.close();
    expect(page.statusCode).toBe(404);
  });
});

describe("the app's origins", () => {
  it.each<[string, string | undefined, string[] | RegExp]>([
    ["by default, this machine on the port", undefined, ["http://localhost:3000", "http://127.0.0.1:3000"]],
    [
      "as listed, with or without a closing slash",
      "https://time.example.com, http://10.0.0.5:3000/",
      ["https://time.example.com", "http://10.0.0.5:3000"],
    ],
    ["not an address", "time.example.com", /not an origin/],
    ["an address with a path", "https://time.example.com/app/", /not an origin/],
    ["another scheme", "ftp://time.example.com", /not an origin/],
  ])("%s", (_label, origins, expected) => {
    const env = { PORT: "3000", DAYFINCH_APP_ORIGINS: origins };
    if (expected instanceof RegExp) expect(() => read(env)).toThrow(expected);
    else expect(read(env).identity.appOrigins).toEqual(expected);
  });
});

it("keeps stand-in refresh tokens 90 days unless told otherwise", () => {
  expect(read({}).identity.standInRefreshDays).toBe(90);
  expect(read({ DAYFINCH_STAND_IN_REFRESH_DAYS: "7" }).identity.standInRefreshDays).toBe(7);
});

describe("the log level", () => {
  it.each([
    ["unset: every request is logged", undefined, "info"],
    ["quiet", "warn", "warn"],
    ["written in capitals, with spaces", " SILENT ", "silent"],
    ["unknown: the default", "quiet", "info"],
  ])("%s", (_, value, level) => {
    expect(read({ DAYFINCH_LOG_LEVEL: value }).logLevel).toBe(level);
  });
});

describe("the database", () => {
  it.each<[string, string | undefined, string | undefined]>([
    ["the SQLite file without the setting", undefined, undefined],
    [
      "a postgres:// address",
      "postgres://team:secret@db.example:5432/dayfinch",
      "postgres://team:secret@db.example:5432/dayfinch",
    ],
    ["a postgresql:// address", "postgresql://db.example/dayfinch", "postgresql://db.example/dayfinch"],
  ])("%s", (_case, value, url) => {
    expect(read({ DAYFINCH_DATABASE_URL: value }).databaseUrl).toBe(url);
  });

  it.each([
    ["another engine's address", "mysql://db.example/dayfinch"],
    ["a file", "/srv/dayfinch/dayfinch.sqlite"],
    ["an address without a server", "postgres:///dayfinch"],
  ])("refuses %s, saying what it takes", (_case, value) => {
    expect(() => read({ DAYFINCH_DATABASE_URL: value })).toThrow(
      /^DAYFINCH_DATABASE_URL must be a PostgreSQL address such as postgres:\/\//,
    );
  });
});
