// Checks an operation's parameters against its rules and renames them for sending.
import { ParameterError, ParameterTypeError } from "./errors";

export type ValueKind = "string" | "number" | "boolean" | "object";

export interface ParameterRule {
  required?: boolean;
  /** The name the value is given in the result. */
  toName?: string;
  type?: ValueKind;
}

export interface ParameterRules {
  parameters: Record<string, ParameterRule>;
  /** Other names that stand for an accepted name. */
  aliases?: Record<string, string>;
  /** When false, names that are not accepted pass unchanged; when true (the default) they are dropped. */
  validate?: boolean;
}

export type Values = Record<string, unknown>;

const kindOf = (value: unknown): string => (Array.isArray(value) ? "array" : typeof value);

export function validate(rules: ParameterRules, values: Values): Values {
  const { parameters, aliases = {}, validate: strict = true } = rules;
  const required = Object.entries(parameters)
    .filter(([, rule]) => rule.required)
    .map(([name, rule]) => rule.toName ?? name);
  const result: Values = {};
  const mistyped: string[] = [];
  const expectedKinds: Record<string, string> = {};
  const actualKinds: Record<string, string> = {};

  for (const [given, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    const name = Object.hasOwn(aliases, given) ? aliases[given] : given;
    const rule = Object.hasOwn(parameters, name) ? parameters[name] : undefined;
    if (!rule) {
      if (!strict) result[given] = value;
      continue;
    }
    if (rule.type && kindOf(value) !== rule.type) {
      mistyped.push(name);
      expectedKinds[name] = rule.type;
      actualKinds[name] = kindOf(value);
    }
    result[rule.toName ?? name] = value;
  }

  if (mistyped.length > 0)
    throw new ParameterTypeError(
      `Parameters with wrong type: ${JSON.stringify(mistyped, null, 2)}`,
      expectedKinds,
      actualKinds,
      mistyped,
    );
  const missing = required.filter((name) => result[name] === undefined);
  if (missing.length > 0)
    throw new ParameterError(
      `Missing required parameters: ${JSON.stringify(missing, null, 2)}`,
      required,
      Object.keys(values),
      missing,
    );
  return result;
}
