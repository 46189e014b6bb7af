// The service's own small web pages the app opens: forgot-password, the privacy policy,
// the terms and the download page. The app shows the legal pages inside itself, so these
// pages (and only these) may be framed, by this origin alone. No scripts.
import type { FastifyInstance, FastifyReply } from "fastify";
import { escapeXml as escapeHtml, FRAMABLE_POLICY } from "./web";

/** Where the pages live; the app's settings point at them under its web host. */
export const PAGE_PATHS = {
  forgotPassword: "/forgot-password/",
  privacyPolicy: "/privacy-policy/",
  terms: "/terms/",
  download: "/download/",
} as const;

/**
 * Written into each page's head by `page`. It has to stand above the page constants, because those
 * call `page` while the module loads.
 */
const STYLE = `
body{margin:0;font:16px/1.5 -apple-system,"Segoe UI",Roboto,sans-serif;background:#f3f5f9;color:#3a3f4a}
main{max-width:560px;margin:0 auto;padding:28px 20px 40px}
h1{font-size:24px;line-height:1.25;margin:0 0 12px;color:#1f2430}
h2{font-size:17px;margin:24px 0 6px;color:#1f2430}
p,li{margin:0 0 12px}
ul{padding-left:20px;margin:0 0 12px}
a{color:#1c7fb6}
label{display:block;font-weight:600;margin:20px 0 6px}
input[type=email]{box-sizing:border-box;width:100%;font:inherit;padding:10px 12px;border:1px solid #c9ced8;
  border-radius:6px;background:#fff}
input[type=email]:focus{outline:2px solid #27a9e1;border-color:#27a9e1}
button{margin-top:16px;font:inherit;font-weight:600;color:#fff;background:#27a9e1;border:0;border-radius:6px;
  padding:11px 20px;cursor:pointer}
.error{color:#c62828;margin-top:8px}
.note{font-size:14px;color:#6b7280;border-top:1px solid #dfe3ea;padding-top:14px;margin-top:28px}
`;

/**
 * Escapes the title but inserts `body` as it is, since that is markup. Whoever builds a body from
 * request data must escape those values first, as the two forgot-password functions do.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Dayfinch</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>
`;
}

const LOCAL_NOTE =
  '<p class="note">This page is served by the local Dayfinch service, a stand-in for the hosted one.</p>';

/**
 * Built once when the module loads and sent unchanged to every reader, so nothing that depends on
 * a request can go in here. The same holds for the other two fixed pages.
 */
const PRIVACY = page(
  "Privacy policy",
  `<h1>Privacy policy</h1>
<p>Dayfinch keeps the data you need to track your working time, and nothing else.</p>
<h2>What is kept</h2>
<ul>
<li>Your account: name, e-mail address, group, role and settings; your password only as a salted hash.</li>
<li>Your time: timers, entries, suggestions and the projects and phases they belong to.</li>
<li>Your sign-ins: each token only as a digest, with the time it was last used; a token unused for
30 days expires.</li>
<li>The notification address of your phone, when you allow notifications.</li>
</ul>
<h2>Where it stays</h2>
<p>This service keeps everything in one database file on the computer it runs on. Nothing is sent
to other companies, nothing is used for advertising, and no tracking scripts run on these pages.</p>
<h2>Your choices</h2>
<p>Your workspace's administrator can correct or delete your account and your time. Signing out
revokes the token of that device at once.</p>
${LOCAL_NOTE}`,
);

const TERMS = page(
  "Terms and conditions",
  `<h1>Terms and conditions</h1>
<p>By using Dayfinch you agree to these terms.</p>
<h2>Your workspace</h2>
<p>Your workspace belongs to your organisation. Its administrators decide who may book time on
which projects, lock past periods and manage the accounts.</p>
<h2>Fair use</h2>
<p>Book only your own time, keep your password to yourself and do not try to reach other
people's data or to overload the service. Sign-ins are slowed down after repeated failures.</p>
<h2>This service</h2>
<p>This local service is provided for trying and testing the app, as it is and without any
warranty. Its demo workspace may be reset at any time, and everything in it with it.</p>
${LOCAL_NOTE}`,
);

/**
 * The link carries `target="_top"` because the page may be shown in a frame: without it the app
 * would open inside that frame instead of replacing the whole window.
 */
const DOWNLOAD = page(
  "Get Dayfinch",
  `<h1>Get Dayfinch</h1>
<p>Dayfinch runs on Android and iOS phones. Install the newest version from your phone's app store
by searching for "Dayfinch"; an installed app updates itself there.</p>
<p>On this service the app also runs in the browser: <a href="/" target="_top">open Dayfinch</a>.</p>
${LOCAL_NOTE}`,
);

const LOOKS_LIKE_ADDRESS = /^[^\s@]{1,100}@[^\s@]{1,150}\.[^\s@]{1,50}$/;

/**
 * Serves both the first visit, with the two defaults, and a refused submission, with the typed
 * text and a message. An empty `error` leaves its paragraph out. `action` needs escaping too, as
 * it carries the query of the request.
 */
function forgotPasswordForm(action: string, typed = "", error = ""): string {
  return page(
    "Reset your password",
    `<h1>Reset your password</h1>
<p>Enter the e-mail address of your Dayfinch account. The hosted service would send it a link to
choose a new password; this local one sends no mail and shows what would happen instead.</p>
<form method="post" action="${escapeHtml(action)}">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="200" value="${escapeHtml(typed)}">
${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<button type="submit">Send reset link</button>
</form>
${LOCAL_NOTE}`,
  );
}

/**
 * Gets nothing but the typed address, so its wording cannot depend on whether an account exists.
 * Adding a lookup here would break the promise the page makes.
 */
function forgotPasswordSent(email: string): string {
  return page(
    "Check your e-mail",
    `<h1>Check your e-mail</h1>
<p>If an account uses <b>${escapeHtml(email)}</b>, the hosted service would now send it a link to
choose a new password, valid for one hour. For safety this page says the same whether or not such
an account exists.</p>
<p>This local service sends no mail. The demo accounts sign in with the demo password the service
was started with; ask whoever runs it.</p>
${LOCAL_NOTE}`,
  );
}

/**
 * Every page of this module goes out through here, which is what gives each the framable policy.
 * `no-cache` lets a browser keep a copy but makes it ask again before using it.
 */
function html(reply: FastifyReply, body: string, status = 200) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Content-Security-Policy", FRAMABLE_POLICY)
    .header("Cache-Control", "no-cache")
    .send(body);
}

/**
 * Returns the query with its `?`, or an empty string, so the result can be appended to a path
 * directly: `/terms?x=1` gives `?x=1`, and `/terms` gives nothing to append.
 */
function queryOf(url: string): string {
  const query = url.indexOf("?");
  return query >= 0 ? url.slice(query) : "";
}

/** The form posts back to its own address, keeping the query the app opened it with (`mobileapp`). */
const ownAddress = (url: string) => `${PAGE_PATHS.forgotPassword}${queryOf(url)}`;

/**
 * Must run before the service starts listening, since Fastify takes no new routes after that.
 */
export async function registerPages(app: FastifyInstance): Promise<void> {
  // Registering a nested plugin gives the routes a scope of their own: the form parser added
  // inside applies to them and not to the rest of the service.
  await app.register(async (scope) => {
    // Hands the handler a `URLSearchParams`, which the POST route checks for. A body over 4,096
    // bytes is refused by Fastify before the handler runs.
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 4 * 1024 },
      (_request, body, done) => done(null, new URLSearchParams(body as string)),
    );
    const fixed: [string, string][] = [
      [PAGE_PATHS.privacyPolicy, PRIVACY],
      [PAGE_PATHS.terms, TERMS],
      [PAGE_PATHS.download, DOWNLOAD],
    ];
    for (const [address, body] of fixed) {
      scope.get(address, async (_request, reply) => html(reply, body));
      // The address without its last slash, `/terms` for `/terms/`, redirects to the full one and
      // takes the query along. `redirect` without a code answers 302, which the tests expect.
      scope.get(address.slice(0, -1), async (request, reply) =>
        reply.redirect(`${address}${queryOf(request.url)}`),
      );
    }
    scope.get(PAGE_PATHS.forgotPassword, async (request, reply) =>
      html(reply, forgotPasswordForm(ownAddress(request.url))),
    );
    scope.get(PAGE_PATHS.forgotPassword.slice(0, -1), async (request, reply) =>
      reply.redirect(`${PAGE_PATHS.forgotPassword}${queryOf(request.url)}`),
    );
    scope.post(PAGE_PATHS.forgotPassword, async (request, reply) => {
      // A body that came through another parser, or no body at all, counts as an empty form. The
      // address is then empty, fails the pattern and gets the form back with status 400 rather
      // than an exception.
      const fields = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      // Trimmed before the test, because the pattern refuses any white space and a pasted address
      // often brings some along.
      const email = (fields.get("email") ?? "").trim();
      if (!LOOKS_LIKE_ADDRESS.test(email)) {
        // Shows the form again with what was typed, cut to the 200 characters its field accepts,
        // and posts to the same address so that the query survives a second try.
        return html(
          reply,
          forgotPasswordForm(
            ownAddress(request.url),
            email.slice(0, 200),
            "Enter an e-mail address such as name@example.com.",
          ),
          400,
        );
      }
      // No account is looked up and no mail goes out; the page is the whole effect of the request.
      return html(reply, forgotPasswordSent(email));
    });
  });
}
