// The stand-in identity providers under /identity/: Google, Microsoft (with Microsoft Graph's
// `me`) and Apple, each with its authorize page, token endpoint and JWKS at the paths of the
// real provider's addresses. They are for the demo and the tests: anyone may sign in as any
// demo identity, as anyone may with the demo password.
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { IdentitySettings } from "../settings";
import { originOf } from "../web";
import { type DemoIdentity, fullName } from "./demoIdentities";
import { authorizePage, errorPage } from "./pages";
import { registeredRedirects } from "./redirects";
import { answerAddress, hasScope, OAuthError, type StandInLimits, StandInProvider } from "./standIn";

/** The demo directory (tenant) of the Microsoft stand-in. */
export const DEMO_TENANT = "d0f1a2b3-c4d5-4e6f-8a9b-0c1d2e3f4a5b";

/** How often the codes and tokens that have expired are forgotten. */
export const SWEEP_INTERVAL_MS = 30_000;

/**
 * Each provider keeps its own signing key, codes and tokens, so a code or token issued by one is
 * unknown to the other two.
 */
export interface StandIns {
  google: StandInProvider;
  microsoft: StandInProvider;
  apple: StandInProvider;
}

/** The authorize parameters an authorize page carries on to its form. */
const AUTHORIZE_PARAMS = [
  "client_id",
  "redirect_uri",
  "response_type",
  "response_mode",
  "scope",
  "state",
  "nonce",
  "code_challenge",
  "code_challenge_method",
];

/**
 * Hashing the key gives an identity the same id after every restart, with nothing stored. Hex
 * digits 12 and 16 are skipped and replaced by a fixed 4 and 8, the version and variant digits of
 * a UUID, so the groups come out as 8, 4, 4, 4 and 12 digits.
 */
function microsoftObjectId(identity: DemoIdentity): string {
  const hex = createHash("sha256").update(`microsoft:${identity.key}`).digest("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * The three key pairs are generated concurrently. The results are destructured by position, so the
 * order of the names must stay that of the `create` calls.
 */
export async function createStandIns(
  settings: IdentitySettings,
  clock: () => Date,
  limits?: StandInLimits,
): Promise<StandIns> {
  // Days become seconds here: 90 days would be 7,776,000. When `limits` is undefined, the
  // provider's constructor falls back to `STAND_IN_LIMITS`.
  const shared = { refreshTokenLifetimeS: settings.standInRefreshDays * 86_400, clock, limits };
  const [google, microsoft, apple] = await Promise.all([
    StandInProvider.create({
      displayName: "Google",
      clientId: settings.google.clientId,
      redirectUris: registeredRedirects("google", settings.appOrigins),
      issuer: settings.google.issuer,
      idTokenLifetimeS: 3600,
      claimsOf: (identity) => ({
        sub: `google-${identity.key}`,
        azp: settings.google.clientId,
        email: identity.email,
        email_verified: true,
        name: fullName(identity),
        given_name: identity.givenName,
        family_name: identity.familyName,
      }),
      // With no refresh token ever issued, a `refresh_token` grant at this provider ends in
      // `invalid_grant`.
      refreshFor: () => false,
      ...shared,
    }),
    StandInProvider.create({
      displayName: "Microsoft",
      clientId: settings.microsoft.clientId,
      redirectUris: registeredRedirects("microsoft", settings.appOrigins),
      issuer: settings.microsoft.issuer.replace("{tenantid}", DEMO_TENANT),
      idTokenLifetimeS: 3600,
      // `tid` must name the tenant that was put into the issuer above, and `oid` is the id that
      // the Graph `me` route returns.
      claimsOf: (identity) => ({
        sub: `microsoft-${identity.key}`,
        oid: microsoftObjectId(identity),
        tid: DEMO_TENANT,
        preferred_username: identity.email,
        name: fullName(identity),
        ver: "2.0",
      }),
      // The scope is stored with the refresh token and used again on renewal, so a renewed answer
      // carries a refresh token too.
      refreshFor: (scope) => hasScope(scope, "offline_access"),
      ...shared,
    }),
    StandInProvider.create({
      displayName: "Apple",
      clientId: settings.apple.clientId,
      redirectUris: registeredRedirects("apple", settings.appOrigins),
      issuer: settings.apple.issuer,
      idTokenLifetimeS: 600,
      // The two flags are the strings "true" and "false", not booleans, so a reader that tests
      // `=== true` would miss them. `auth_time` is read from the clock whenever the claims are
      // built, in whole seconds like `iat`.
      claimsOf: (identity) => ({
        sub: `001234.apple-${identity.key}`,
        email: identity.email,
        email_verified: "true",
        is_private_email: "false",
        auth_time: Math.floor(clock().getTime() / 1000),
      }),
      refreshFor: () => true,
      ...shared,
    }),
  ]);
  return { google, microsoft, apple };
}

type Form = URLSearchParams;

/**
 * `request.url` holds only the path and query, and `URL` needs an absolute address to parse, so a
 * dummy base is supplied. Its host is never used.
 */
function queryOf(request: FastifyRequest): URLSearchParams {
  return new URL(request.url, "http://stand-in").searchParams;
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(html);
}

/** The authorize page (GET) and the user's choice on it (POST). */
function authorizeRoutes(scope: FastifyInstance, path: string, provider: StandInProvider): void {
  const name = provider.options.displayName;
  // Serves both steps: without `chosen` it shows the page, with it it acts on the choice. Nothing
  // is remembered between the two, so the parameters come back through the form and are checked
  // again in full before a code is granted.
  const answer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    params: URLSearchParams,
    chosen?: Form,
  ) => {
    // Only a refusal has a `kind`, so `AuthorizeRequest` must not gain a field of that name. An
    // unknown client or redirect address is refused with a page, because a redirect would send the
    // user to an unregistered address.
    const checked = provider.checkAuthorize(params);
    if ("kind" in checked)
      return checked.kind === "page"
        ? sendPage(reply, 400, errorPage(name, checked.message))
        : reply.redirect(checked.url);
    if (!chosen) {
      // Absent parameters are left out rather than sent empty. An empty `response_mode`, for
      // example, would be refused on the POST, while a missing one gets its default.
      const hidden = Object.fromEntries(
        AUTHORIZE_PARAMS.flatMap((param) => (params.has(param) ? [[param, params.get(param) ?? ""]] : [])),
      );
      // The form posts back to the same path, including the prefix and the tenant segment. The
      // query is dropped because the hidden fields carry it.
      const action = new URL(request.url, "http://stand-in").pathname;
      return sendPage(
        reply,
        200,
        authorizePage({ providerName: name, action, hidden, identities: provider.identities }),
      );
    }
    if (chosen.has("cancel")) {
      const why = "The user cancelled the sign-in.";
      return reply.redirect(
        answerAddress(checked, { error: "access_denied", error_description: why, state: checked.state }),
      );
    }
    // The key must match a listed identity. A form without one yields null, matches nobody and
    // gets the 400 page.
    const identity = provider.identities.find((person) => person.key === chosen.get("identity"));
    if (!identity) return sendPage(reply, 400, errorPage(name, "Choose one of the accounts shown."));
    // The redirect address contains a fresh code, hence `no-store`. `request.ip` is recorded with
    // the code, whose store is bounded per address.
    return reply
      .header("Cache-Control", "no-store")
      .redirect(await provider.grant(checked, identity, request.ip));
  };
  scope.get(path, (request, reply) => answer(request, reply, queryOf(request)));
  // The one form body holds both the hidden authorize parameters and the user's choice, so it is
  // passed twice.
  scope.post<{ Body: Form }>(path, (request, reply) => answer(request, reply, request.body, request.body));
}

function tokenRoute(scope: FastifyInstance, path: string, provider: StandInProvider): void {
  scope.post<{ Body: Form }>(path, async (request, reply) => {
    // Set before any branch, so that token answers and errors both carry it.
    reply.header("Cache-Control", "no-store");
    // Fastify parses JSON by itself, so a plain object or no body at all can arrive here, and
    // `token` needs `URLSearchParams` to read its fields.
    if (!(request.body instanceof URLSearchParams))
      return reply
        .code(400)
        .send({ error: "invalid_request", error_description: "Send a form-encoded body." });
    try {
      // The `await` is needed: a bare returned promise would reject outside this `try` and skip
      // the mapping below.
      return await provider.token(request.body, request.ip);
    } catch (error) {
      // Protocol errors become OAuth JSON, such as 401 with `invalid_client` for an unknown
      // client. Anything else goes on to Fastify's error handling.
      if (!(error instanceof OAuthError)) throw error;
      return reply.code(error.status).send({ error: error.error, error_description: error.description });
    }
  });
}

function unauthorized(reply: FastifyReply, body: unknown) {
  return reply.code(401).header("WWW-Authenticate", 'Bearer error="invalid_token"').send(body);
}

export async function registerStandIns(app: FastifyInstance, standIns: StandIns): Promise<void> {
  const { google, microsoft, apple } = standIns;
  const sweeper = setInterval(() => {
    for (const provider of [google, microsoft, apple]) provider.sweep();
  }, SWEEP_INTERVAL_MS);
  // Keeps the timer from holding the process open by itself; the `onClose` hook stops it when the
  // app closes.
  sweeper.unref();
  app.addHook("onClose", async () => clearInterval(sweeper));
  await app.register(
    async (scope) => {
      scope.addContentTypeParser(
        "application/x-www-form-urlencoded",
        { parseAs: "string", bodyLimit: 16 * 1024 },
        (_request, body, done) => done(null, new URLSearchParams(body as string)),
      );

      authorizeRoutes(scope, "/google/authorize", google);
      tokenRoute(scope, "/google/token", google);
      // The key is made when the provider is created, so after a restart a new key and `kid` are
      // published and earlier ID tokens no longer verify.
      scope.get("/google/jwks", async () => google.jwks());
      scope.get("/google/userinfo", async (request, reply) => {
        const grant = google.bearer(request.headers.authorization);
        if (!grant)
          return unauthorized(reply, { error: "invalid_token", error_description: "Invalid Credentials" });
        const { identity, scope: granted } = grant;
        // `sub` comes from the same claims as the ID token, so the two agree. A grant for "openid
        // email" gets `sub`, `email` and `email_verified`, but no names.
        return {
          sub: google.options.claimsOf(identity).sub,
          ...(hasScope(granted, "profile")
            ? { name: fullName(identity), given_name: identity.givenName, family_name: identity.familyName }
            : {}),
          ...(hasScope(granted, "email") ? { email: identity.email, email_verified: true } : {}),
        };
      });

      // Any tenant segment matches and no handler reads it; the tokens name `DEMO_TENANT`
      // regardless.
      const microsoftBase = "/microsoft/:tenant/oauth2/v2.0";
      authorizeRoutes(scope, `${microsoftBase}/authorize`, microsoft);
      tokenRoute(scope, `${microsoftBase}/token`, microsoft);
      scope.get(`${microsoftBase}/logout`, async (request, reply) => {
        // A missing address becomes an empty string and, like any address not matching a
        // registered one exactly, is answered with 400.
        const back = queryOf(request).get("post_logout_redirect_uri") ?? "";
        if (!microsoft.options.redirectUris.includes(back))
          return sendPage(
            reply,
            400,
            errorPage("Microsoft", "The sign-out return address is not registered."),
          );
        return reply.redirect(back);
      });
      scope.get("/microsoft/:tenant/discovery/v2.0/keys", async () => microsoft.jwks());
      scope.get("/graph/v1.0/me", async (request, reply) => {
        const grant = microsoft.bearer(request.headers.authorization);
        if (!grant)
          return unauthorized(reply, {
            error: { code: "InvalidAuthenticationToken", message: "Access token validation failure." },
          });
        // A valid token without the scope gets 403, not 401. The comparison ignores case, so
        // "User.Read" passes.
        if (!hasScope(grant.scope, "user.read"))
          return reply.code(403).send({
            error: {
              code: "Authorization_RequestDenied",
              message: "Insufficient privileges to complete the operation.",
            },
          });
        const { identity } = grant;
        return {
          "@odata.context": `${originOf(request)}/identity/graph/v1.0/$metadata#users/$entity`,
          id: microsoft.options.claimsOf(identity).oid,
          displayName: fullName(identity),
          givenName: identity.givenName,
          surname: identity.familyName,
          mail: identity.email,
          userPrincipalName: identity.email,
          jobTitle: null,
          businessPhones: [],
        };
      });

      authorizeRoutes(scope, "/apple/auth/authorize", apple);
      tokenRoute(scope, "/apple/auth/token", apple);
      scope.get("/apple/auth/keys", async () => apple.jwks());
    },
    { prefix: "/identity" },
  );
}
