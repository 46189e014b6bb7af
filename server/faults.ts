// Test-only fault injection and a record of what arrived. Registered only when the
// service is started with DAYFINCH_FAULTS=1.
import { badRequest } from "./fields";

export const FAULT_MODES = ["error", "hang", "drop", "applyThenDrop"] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultRule {
  /** An operation path such as `updateTimer`, or `*` for every operation. */
  operation: string;
  mode: FaultMode;
  /** HTTP status of `error` answers. */
  status: number;
  /** How long `hang` holds the request before dropping the connection. */
  delayMs: number;
  /** Requests still to be hit; null until cleared. */
  remaining: number | null;
}

export interface LoggedRequest {
  at: string;
  operation: string;
  userId: number | null;
  status: number | "dropped";
  fault: FaultMode | null;
  agent: string | null;
}

/** The log keeps the latest requests only; counts are made from what it holds. */
const MAX_LOG = 2_000;

export class FaultInjector {
  private rules: FaultRule[] = [];
  private log: LoggedRequest[] = [];

  constructor(private readonly knownOperations: readonly string[]) {}

  /** Checks a rule as sent to POST /__faults and adds it. */
  add(input: unknown): FaultRule {
    const body = (typeof input === "object" && input !== null ? input : {}) as Record<string, unknown>;
    const operation = body.operation === undefined ? "*" : String(body.operation);
    if (operation !== "*" && !this.knownOperations.includes(operation)) {
      throw badRequest(`Unknown operation ${operation.slice(0, 60)}.`);
    }
    const mode = String(body.mode ?? "error") as FaultMode;
    if (!FAULT_MODES.includes(mode)) throw badRequest(`mode must be one of ${FAULT_MODES.join(", ")}.`);
    const status = body.status === undefined ? 503 : Number(body.status);
    if (!Number.isInteger(status) || status < 400 || status > 599)
      throw badRequest("status must be 400 to 599.");
    const delayMs = body.delayMs === undefined ? 20_000 : Number(body.delayMs);
    if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000) {
      throw badRequest("delayMs must be 0 to 600000.");
    }
    const count = body.count === undefined || body.count === null ? null : Number(body.count);
    if (count !== null && (!Number.isInteger(count) || count < 1))
      throw badRequest("count must be 1 or more.");
    const rule = { operation, mode, status, delayMs, remaining: count };
    this.rules.push(rule);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }

  listRules(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule that hits this request, counted down; rules added first win. */
  take(operation: string): FaultRule | undefined {
    const rule = this.rules.find(
      (candidate) => candidate.operation === "*" || candidate.operation === operation,
    );
    if (!rule) return undefined;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining === 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return { ...rule };
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.shift();
  }

  report(userId: number | undefined) {
    const log = userId === undefined ? this.log : this.log.filter((entry) => entry.userId === userId);
    const counts: Record<string, number> = {};
    for (const entry of log) counts[entry.operation] = (counts[entry.operation] ?? 0) + 1;
    return { rules: this.rules, counts, log };
  }

  resetLog(): void {
    this.log = [];
  }
}
