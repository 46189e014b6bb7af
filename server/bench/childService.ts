// Starts the bench service in its own process (child.ts) and talks to it: HTTP to its API
// on 127.0.0.1, IPC for its memory and event-loop figures.
import { type ChildProcess, fork } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { BENCH_PASSWORD, type ChildAnswer, type ChildRequest } from "./protocol";

const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), "child.ts");

export interface ChildService {
  url: string;
  pid: number;
  post(
    operation: string,
    fields: Record<string, string | number>,
  ): Promise<{ status: number; body: unknown }>;
  signIn(email: string): Promise<string>;
  memory(settle?: boolean): Promise<NodeJS.MemoryUsage>;
  /** The longest and the 99th-percentile event-loop delay since the last call, in milliseconds. */
  delay(): Promise<{ maxMs: number; p99Ms: number }>;
  stop(): Promise<void>;
}

function nextAnswer<T extends ChildAnswer>(child: ChildProcess, has: keyof T): Promise<T> {
  return new Promise((resolve) => {
    const listener = (answer: ChildAnswer) => {
      if (!(has in answer)) return;
      child.off("message", listener);
      resolve(answer as T);
    };
    child.on("message", listener);
  });
}

export async function startChildService(): Promise<ChildService> {
  const child = fork(CHILD, { execArgv: ["--import", "tsx", "--expose-gc"], stdio: "inherit" });
  const { port } = await nextAnswer<{ port: number }>(child, "port");
  const url = `http://127.0.0.1:${port}`;
  const ask = <T extends ChildAnswer>(request: ChildRequest, has: keyof T) => {
    const answer = nextAnswer<T>(child, has);
    child.send(request);
    return answer;
  };
  const post = async (operation: string, fields: Record<string, string | number>) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
    const response = await fetch(`${url}/api/2/${operation}`, { method: "POST", body });
    return { status: response.status, body: await response.json() };
  };
  return {
    url,
    pid: child.pid ?? 0,
    post,
    async signIn(email) {
      const answer = await post("authorizeUser", { email, password: BENCH_PASSWORD });
      return (answer.body as { authToken: string }).authToken;
    },
    memory: async (settle = false) =>
      (await ask<{ memory: NodeJS.MemoryUsage }>(settle ? "settle" : "memory", "memory")).memory,
    delay: async () => (await ask<{ delay: { maxMs: number; p99Ms: number } }>("delay", "delay")).delay,
    stop: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve());
        child.disconnect();
      }),
  };
}

export const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
