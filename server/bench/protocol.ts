// What the bench service (child.ts) and its parent (childService.ts) say to each other over IPC.
export const BENCH_PASSWORD = "bench-password";

export type ChildRequest = "memory" | "settle" | "delay" | "cpu";
export type ChildAnswer =
  | { port: number }
  | { memory: NodeJS.MemoryUsage }
  | { delay: { maxMs: number; p99Ms: number } }
  | { cpu: NodeJS.CpuUsage };
