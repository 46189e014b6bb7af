// What the native tests use of Node, which runs them under Jest. Node's own types stay out of
// their check: their globals (fetch, FormData, AbortSignal) clash with React Native's, which the
// app's code is checked against there. Jest's packages name "node" for their own types; this
// takes its place (tsconfig.native-specs.json), so add here what a test comes to need.

declare var __dirname: string;

interface NodeBuffer extends Uint8Array {
  toString(encoding?: "utf8"): string;
}
type Buffer = NodeBuffer;
declare const Buffer: {
  from(data: ArrayBuffer): Buffer;
  concat(list: readonly Uint8Array[]): Buffer;
};

declare module "node:fs" {
  export function readFileSync(path: string, encoding: "utf8"): string;
}

declare module "node:path" {
  export function join(...paths: string[]): string;
  export function resolve(...paths: string[]): string;
  const path: { join: typeof join; resolve: typeof resolve };
  export default path;
}

declare module "node:stream" {
  export interface Readable {
    on(event: "data", listener: (chunk: Buffer) => void): this;
    on(event: "end", listener: () => void): this;
  }
  export interface Writable {
    end(chunk?: Uint8Array): void;
  }
}

declare module "node:child_process" {
  import type { Readable, Writable } from "node:stream";
  export interface ChildProcessWithoutNullStreams {
    stdin: Writable;
    stdout: Readable;
    once(event: "exit", listener: (code: number | null) => void): this;
  }
  export function spawn(
    command: string,
    args: readonly string[],
    options: { cwd?: string },
  ): ChildProcessWithoutNullStreams;
}

declare module "node:readline" {
  import type { Readable } from "node:stream";
  export interface Interface {
    once(event: "line", listener: (line: string) => void): this;
  }
  export function createInterface(options: { input: Readable }): Interface;
}

declare module "node:http" {
  import type { Readable, Writable } from "node:stream";
  export interface IncomingMessage extends Readable {
    statusCode?: number;
  }
  export interface ClientRequest extends Writable {
    on(event: "error", listener: (error: Error) => void): this;
  }
  export function request(
    url: string,
    options: { method: string; headers: Record<string, string>; agent: false },
    callback: (response: IncomingMessage) => void,
  ): ClientRequest;
  const http: { request: typeof request };
  export default http;
}
