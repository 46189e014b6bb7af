// The project status screen's own read-only post. Its answer stays with the screen; nothing of
// it enters the application state. Failures of any kind read as no answer, so the screen keeps
// what it showed.

import { config } from "../../config";
import { bodyWrapper } from "../../model/encoding";
import { errorReporter } from "../../platform/errorReporter";
import { httpClients } from "../../platform/http";
import type { HttpAnswer } from "../../platform/http/types";
import { type ProjectStatusView, readProjectStatus } from "./statusAnswer";

/**
 * The plain post has no time-out of its own; the screen stops waiting after the API's time-out,
 * so that its spinner always ends. A later answer is dropped.
 */
export const STATUS_WAIT_MS = config.httpTimeout;

function withinLimit(answer: Promise<HttpAnswer>, ms: number): Promise<HttpAnswer | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([answer, limit]).finally(() => clearTimeout(timer));
}

/** The body of the request; undefined without a project or without the signed-in user's token. */
export function projectStatusBody(projectId: unknown, token: string) {
  if (typeof projectId !== "string" && typeof projectId !== "number") return undefined;
  if (String(projectId).trim() === "") return undefined;
  return bodyWrapper({ projectId: String(projectId), isPersonal: "1" }, "getProjectStatus", token);
}

export async function fetchProjectStatus(
  projectId: unknown,
  user: { userId: number; token: string },
): Promise<ProjectStatusView | undefined> {
  const body = projectStatusBody(projectId, user.token);
  if (body === undefined) return undefined;
  try {
    const answer = await withinLimit(httpClients.postPlain("getProjectStatus", body), STATUS_WAIT_MS);
    if (!answer?.ok) return undefined;
    return readProjectStatus(answer.data, user.userId);
  } catch (error) {
    errorReporter.report(error, { where: "getProjectStatus" });
    return undefined;
  }
}
