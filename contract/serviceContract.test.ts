// The app and the local service share a contract but no code: the service never imports the
// app. This test ties the two sides: the operations the app posts, the fields it may send and
// the time frames it asks for are the ones the service answers and reads.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { REQUEST_OPERATIONS, requestRoute } from "../app/api/requestActions";
import { config } from "../app/config";
import { bodyWrapper, type EncodedOperation, Wrappers } from "../app/model/encoding";
import { TIME_FRAMES as APP_TIME_FRAMES } from "../app/model/records";
import { SERVICE_PREFIXES as WORKER_BYPASSES } from "../app/worker/shell";
import { OPERATIONS } from "../server/app";
import { TIME_FRAMES as SERVICE_TIME_FRAMES } from "../server/dates";
import { FormFields } from "../server/fields";
import { PAGE_PATHS } from "../server/pages";
import { DEMO_CLIENT_IDS } from "../server/settings";
import { DEMO_ACCOUNTS, type Fields, startService } from "../server/testing/service";
import { FRAMABLE_POLICY, SERVICE_PREFIXES } from "../server/web";

/** Posted by two screens themselves, outside the request actions, under their own names. */
const DIRECT_POSTS: readonly EncodedOperation[] = ["getEntry", "getProjectStatus"];

/** Every operation the app posts: the path it posts to and the field list of its body. */
function postedOperations(): { path: string; encoding: EncodedOperation }[] {
  const viaRequests = REQUEST_OPERATIONS.map((type) => {
    const route = requestRoute(type);
    if (!route) throw new Error(`request action ${type} has no route`);
    return { path: route.path, encoding: route.encoding as EncodedOperation };
  });
  return [...viaRequests, ...DIRECT_POSTS.map((name) => ({ path: name, encoding: name }))];
}

function signsWithToken(operation: EncodedOperation): boolean {
  const fields: readonly string[] = Wrappers[operation];
  const record = Object.fromEntries(fields.map((name) => [name, "1"]));
  return bodyWrapper(record, operation, "token")?._parts[0]?.[0] === "authToken";
}

describe("the operations the app posts", () => {
  it("are answered by the service, signed in exactly when the service wants a token", () => {
    for (const { path, encoding } of postedOperations()) {
      const operation = OPERATIONS[path];
      expect(operation, `service operation ${path}`).toBeDefined();
      expect(signsWithToken(encoding), `token on ${path}`).toBe(operation.public !== true);
    }
  });

  it("cover every field list of the encoding", () => {
    const encoded = new Set(postedOperations().map(({ encoding }) => encoding));
    expect([...encoded].sort()).toEqual(Object.keys(Wrappers).sort());
  });
});

describe("the identity providers", () => {
  it("know the app by the client ids the app's build signs in with", () => {
    expect({
      google: config.googleWebClientId,
      microsoft: config.microsoftClientId,
      apple: config.appleClientId,
    }).toEqual(DEMO_CLIENT_IDS);
  });
});

describe("the time frames", () => {
  it("are the same list, in the same order, on both sides", () => {
    expect([...APP_TIME_FRAMES]).toEqual([...SERVICE_TIME_FRAMES]);
  });
});

// A value for every field the app may send that the service accepts as well formed, so that
// each operation gets as far as it can and reads every field it knows.
const SAMPLE: Record<string, string | number> = {
  email: DEMO_ACCOUNTS.member,
  password: "wrong",
  token: "t",
  authority: "google",
  target: "mobile2",
  userId: 1,
  code: "c",
  pushSystem: "fcm",
  pushToken: "p",
  timerId: 1,
  suggestionId: 1,
  entryId: 1,
  projectId: 1,
  taskId: 1,
  tagId: 1,
  seconds: 60,
  minutes: 5,
  notes: "n",
  source: "Taskboard",
  sourceData: JSON.stringify({ url: "https://example.com/1", text: "t", icon: "" }),
  status: "paused",
  timerDate: "2024-05-02",
  entryDate: "2024-05-02",
  platformDetails: JSON.stringify({ os: "android" }),
  limit: 10,
  offset: 0,
  dateFrom: "2024-05-01",
  dateTo: "2024-05-03",
  timeFrame: "week_last",
  showInactive: 1,
  getIntegrationData: 1,
  roleBased: 1,
  showDisabled: 1,
  isPersonal: 0,
  projectName: "Contract",
  taskName: "Contract phase",
  tasks: JSON.stringify(["One"]),
  groups: JSON.stringify([]),
  users: JSON.stringify([]),
};

describe("the fields the service reads", () => {
  type Method = (this: FormFields, ...args: unknown[]) => unknown;
  const methods = FormFields.prototype as unknown as Record<string, Method>;
  const originals = new Map<string, Method>();
  const read = new Set<string>();
  // Every way of reading a field takes its name first: each read is noted, then done as ever.
  beforeEach(() => {
    for (const name of Object.getOwnPropertyNames(FormFields.prototype)) {
      if (name === "constructor") continue;
      const original = methods[name];
      originals.set(name, original);
      methods[name] = function (this: FormFields, ...args: unknown[]) {
        if (typeof args[0] === "string") read.add(args[0]);
        return original.apply(this, args);
      };
    }
  });
  afterEach(() => {
    for (const [name, original] of originals) methods[name] = original;
    originals.clear();
  });

  it("are ones the app may send for that operation", async () => {
    const service = await startService();
    const post = await service.as(DEMO_ACCOUNTS.admin);
    const strays: string[] = [];
    // Signing out ends the session the other posts need: it goes last.
    const posted = postedOperations().sort(
      (a, b) => Number(a.path === "deauthorizeUser") - Number(b.path === "deauthorizeUser"),
    );
    for (const { path, encoding } of posted) {
      const allowed = new Set<string>(["authToken", ...Wrappers[encoding]]);
      const fields: Fields = Object.fromEntries(Wrappers[encoding].map((name) => [name, SAMPLE[name]]));
      read.clear();
      await post(path, fields);
      for (const name of read) if (!allowed.has(name)) strays.push(`${path}: ${name}`);
    }
    expect(strays).toEqual([]);
  });
});

describe("the service's paths and pages", () => {
  it("are all left to the network by the app's service worker", () => {
    const bypassed = (pathname: string) => WORKER_BYPASSES.some((prefix) => pathname.startsWith(prefix));
    for (const prefix of SERVICE_PREFIXES) expect(bypassed(prefix), prefix).toBe(true);
    for (const page of Object.values(PAGE_PATHS)) {
      expect(bypassed(page), page).toBe(true);
      expect(bypassed(page.slice(0, -1)), page).toBe(true);
    }
  });

  it("include every page the app's settings open, framable by the app", async () => {
    const { app } = await startService();
    for (const address of [config.forgotPass, config.privacyPolicyUrl, config.termsUrl, config.appStoreUrl]) {
      const url = new URL(address);
      const page = await app.inject({ method: "GET", url: `${url.pathname}${url.search}` });
      expect(page.statusCode, address).toBe(200);
      expect(page.headers["content-security-policy"], address).toBe(FRAMABLE_POLICY);
    }
  });
});
