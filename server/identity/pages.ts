// The stand-in providers' pages: the authorize page, where the user picks a demo identity or
// cancels, and the page shown when a request cannot be answered by a redirect. No scripts, so
// they work under the service's Content-Security-Policy.
import { escapeXml as escapeHtml } from "../web";
import { type DemoIdentity, fullName } from "./demoIdentities";

/**
 * Sent inside each page, so a page needs no second request for its looks.
 */
const STYLE = `
body{margin:0;font:16px/1.4 -apple-system,"Segoe UI",Roboto,sans-serif;background:#f3f5f9;color:#444}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:22px;margin:0 0 4px}
p{margin:0 0 20px;color:#666}
.who{display:block;width:100%;text-align:left;background:#fff;border:1px solid #e2e2e8;border-radius:8px;
  padding:12px 16px;margin:0 0 10px;font:inherit;color:inherit;cursor:pointer}
.who:hover,.who:focus{border-color:#27a9e1;outline:none}
.who b{display:block}
.who span{color:#666;font-size:14px}
.cancel{background:none;border:0;color:#27a9e1;font:inherit;padding:12px 0;cursor:pointer}
.note{font-size:13px;color:#858d9d;margin-top:24px}
`;

/**
 * Escapes the title but inserts `body` as it is: callers must escape every value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>
`;
}

/**
 * Builds one form whose buttons are the choices, so it works without scripts.
 */
export function authorizePage(input: {
  providerName: string;
  action: string;
  hidden: Record<string, string>;
  identities: readonly DemoIdentity[];
}): string {
  // Carries the given values through the form, so that the post brings them back along with the
  // choice. Names are escaped as well as values.
  const hidden = Object.entries(input.hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join("");
  // A browser submits only the button that was pressed, so the post holds either one `identity` or
  // `cancel`, never both.
  const people = input.identities
    .map(
      (identity) =>
        `<button class="who" type="submit" name="identity" value="${escapeHtml(identity.key)}">` +
        `<b>${escapeHtml(fullName(identity))}</b><span>${escapeHtml(identity.email)}</span></button>`,
    )
    .join("");
  // The title goes in unescaped because `page` escapes it; escaping it here too would show `&` as
  // `&amp;`.
  return page(
    `Sign in with ${input.providerName}`,
    `<h1>Sign in with ${escapeHtml(input.providerName)}</h1><p>Choose an account to continue to Dayfinch.</p>
<form method="post" action="${escapeHtml(input.action)}">${hidden}${people}
<button class="cancel" type="submit" name="cancel" value="1">Cancel</button></form>
<p class="note">A stand-in for ${escapeHtml(input.providerName)} run by the local Dayfinch service.</p>`,
  );
}

/**
 * The message is escaped here, the title in `page`, so callers pass both as plain text.
 */
export function errorPage(providerName: string, message: string): string {
  return page(`${providerName}: sign-in error`, `<h1>Sign-in error</h1><p>${escapeHtml(message)}</p>`);
}
