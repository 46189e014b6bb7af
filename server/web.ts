// Everything the service serves besides the API: the built web app (or a plain page
// while there is none), integration icons and avatar pictures, all under a strict
// Content-Security-Policy.
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { sql } from "kysely";
import { first } from "./db/query";
import type { Db } from "./db/store";

// react-native-web writes its styles into a <style> element at run time, which
// style-src allows only with 'unsafe-inline'. Scripts stay restricted to files of
// this origin. In-app web pages (privacy policy, terms) are framed, so frames may
// show this origin's pages and any https page.
function policy(frameAncestors: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join("; ");
}

/** Every answer's policy: nobody may frame the service's pages. */
export const CONTENT_SECURITY_POLICY = policy("'none'");
/** The policy of the pages the app shows inside itself (pages.ts): framed by this origin only. */
export const FRAMABLE_POLICY = policy("'self'");

const ICONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "integration-icons");

const PLACEHOLDER = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Dayfinch service</title></head>
<body><h1>The Dayfinch service is up</h1>
<p>The web app has not been built yet. The API answers under <code>/api/2/</code>.</p></body></html>
`;

const AVATAR_COLORS = ["#455272", "#e4572e", "#29335c", "#669bbc", "#f3a712", "#2a9d8f"];

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function avatarSvg(userId: number, name: string): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join("");
  const color = AVATAR_COLORS[userId % AVATAR_COLORS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><circle cx="32" cy="32" r="32" fill="${color}"/><text x="32" y="41" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text></svg>`;
}

/** Paths that never fall back to the app page. */
export const SERVICE_PREFIXES = [
  "/api/",
  "/push/",
  "/__faults",
  "/identity/",
  "/integration-icons/",
  "/avatars/",
];

/** `http://host:port` of a request, for addresses given back to the browser. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export async function registerWeb(app: FastifyInstance, db: Db, distDir: string): Promise<void> {
  app.addHook("onSend", async (_request, reply) => {
    if (!reply.hasHeader("Content-Security-Policy"))
      reply.header("Content-Security-Policy", CONTENT_SECURITY_POLICY);
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("Referrer-Policy", "same-origin");
  });

  await app.register(fastifyStatic, {
    root: ICONS_DIR,
    prefix: "/integration-icons/",
    decorateReply: false,
    maxAge: "1h",
  });

  app.get<{ Params: { file: string } }>("/avatars/:file", async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const user = match
      ? await first(
          db,
          sql<{ id: number; name: string }>`SELECT id, name FROM users WHERE id = ${Number(match[1])}`,
        )
      : undefined;
    if (!user) return reply.code(404).send({ description: "No such picture." });
    return reply
      .type("image/svg+xml")
      .header("Cache-Control", "max-age=3600")
      .send(avatarSvg(user.id, user.name));
  });

  const built = existsSync(path.join(distDir, "index.html"));
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: "/",
      wildcard: true,
      // The build writes brotli and gzip copies beside its text files.
      preCompressed: true,
      // Files with a content hash in their name never change; the others (the page, the service
      // worker, the manifest) are checked with the service on every use, so an update is seen at once.
      setHeaders(reply, filePath) {
        const hashed = filePath.startsWith(path.join(distDir, "assets") + path.sep);
        reply.header("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  } else {
    app.get("/", async (_request, reply) => reply.type("text/html; charset=utf-8").send(PLACEHOLDER));
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split("?")[0];
    const isPage =
      (request.method === "GET" || request.method === "HEAD") &&
      !SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix)) &&
      !path.posix.basename(pathname).includes(".");
    if (isPage && built) {
      reply.header("Cache-Control", "no-cache").sendFile("index.html", distDir);
      return;
    }
    const description = pathname.startsWith("/api/")
      ? "Unknown operation."
      : `Nothing is served at ${pathname.slice(0, 100)}.`;
    reply.code(404).send({ description });
  });
}
