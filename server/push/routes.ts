// The push stream, outside the API: `GET /push/stream` with the sign-in token in the
// `Authorization` header (never in the address, which logs and histories keep) and the device
// token in `X-Dayfinch-Push-Token`. The device must have been registered with `setPushToken`
// under that sign-in token; the answer is a stream of server-sent events.
import type { FastifyInstance } from "fastify";
import type { Sessions } from "../auth";
import type { Db } from "../db/store";
import { SIGN_IN_AGAIN } from "../fields";
import { deviceFor } from "./devices";
import type { PushHub } from "./hub";

export const PUSH_STREAM_PATH = "/push/stream";

function bearer(header: string | undefined): string {
  const match = /^Bearer ([A-Za-z0-9._~+/-]{1,500})$/.exec(header ?? "");
  return match ? match[1] : "";
}

export function registerPushRoutes(
  app: FastifyInstance,
  db: Db,
  sessions: Pick<Sessions, "userFor">,
  hub: PushHub,
): void {
  app.get(PUSH_STREAM_PATH, async (request, reply) => {
    const authToken = bearer(request.headers.authorization);
    const pushToken = request.headers["x-dayfinch-push-token"];
    const userId = authToken ? await sessions.userFor(authToken) : undefined;
    if (userId === undefined) return reply.code(401).send({ description: SIGN_IN_AGAIN });
    const device = typeof pushToken === "string" ? await deviceFor(db, pushToken, authToken) : undefined;
    if (!device || device.userId !== userId)
      return reply.code(403).send({ description: "This device is not registered for push messages." });
    if (!hub.hasRoom())
      return reply
        .code(503)
        .header("Retry-After", "60")
        .send({ description: "The service holds as many push streams as it may; try again in a minute." });
    reply.hijack();
    reply.raw.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
      Connection: "keep-alive",
    });
    hub.listen(device, authToken, reply.raw);
  });
}
