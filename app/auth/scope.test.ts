/*
 * Pins down how scope text is refined and how scopes compare. Refining strips the implied scopes
 * and Graph's address, lower-cases and sorts the rest, and toString puts the implied ones back in
 * front. The comparisons then work on the refined sets.
 */
import { describe, expect, it } from "vitest";
import { config } from "../config";
import { Scope } from "./scope";

const graph = config.microsoftGraphHost;

describe("Scope", () => {
  // The odder rows fix exact behaviour: implied words are cut even from inside a name, so
  // "myprofilex" becomes "myx", but only in lower case, so "OpenId" stays. Repeats are kept, as "a
  // b b" shows.
  it.each([
    ["the sign-in screen's scopes", "openid profile User.Read Mail.Read", "mail.read user.read"],
    ["a comma list", "mail.read, user.read", "mail.read user.read"],
    ["only implied scopes", "openid profile", ""],
    ["offline access too", "offline_access openid profile", ""],
    ["implied words inside a name", "myprofilex User.Read", "myx user.read"],
    ["implied words are removed before lower-casing", "OpenId User.Read", "openid user.read"],
    ["a comma without a blank joins names", "mail.read,user.read", "mail.readuser.read"],
    ["runs of white space", "  Calendars.Read \t\n User.Read  ", "calendars.read user.read"],
    ["Graph scope addresses", `${graph}User.Read ${graph.toUpperCase()}Mail.Read`, "mail.read user.read"],
    ["sorting by character code", "b a B", "a b b"],
  ])("refines %s", (_label, text, refined) => {
    const scope = new Scope(text);
    expect(scope.scopeStr).toBe(refined);
    // A scope counts as basic exactly when nothing is left after refining.
    expect(scope.basicScope).toBe(refined === "");
    expect(scope.toString()).toBe(
      refined === "" ? "offline_access openid profile" : `offline_access openid profile ${refined}`,
    );
  });

  it("is made from a list, from another scope, or from nothing", () => {
    expect(new Scope(["User.Read", "Mail.Read"]).scopeStr).toBe("mail.read user.read");
    expect(new Scope(new Scope("User.Read")).scopeStr).toBe("user.read");
    expect(new Scope().basicScope).toBe(true);
    expect(Scope.basicScope().scope).toEqual([]);
    expect(() => new Scope(7 as never)).toThrow("Ivalid constructor parameter in Scope()");
    expect(() => new Scope([1] as never)).toThrow("Ivalid constructor parameter in Scope()");
  });

  const basic = new Scope();
  const read = new Scope("user.read");
  const both = new Scope("user.read mail.read");
  const calendar = new Scope("calendars.read");

  // The basic scope is a subset in both directions: a request for nothing but implied scopes is
  // covered by any set, and the reverse holds too.
  it.each([
    ["a part of a larger set", read, both, true],
    ["a larger set of a part", both, read, false],
    ["the basic scope of any", basic, both, true],
    ["any of the basic scope", both, basic, true],
    ["a set of a foreign one", read, calendar, false],
  ])("isSubsetOf: %s", (_label, scope, other, expected) => {
    expect(scope.isSubsetOf(other)).toBe(expected);
  });

  it("tells overlapping and equal sets, and refuses what is not a scope", () => {
    expect(both.isIntersects(read)).toBe(true);
    expect(both.isIntersects(calendar)).toBe(false);
    // Unlike isSubsetOf, an overlap needs a shared name, and the basic scope has none to share.
    expect(basic.isIntersects(both)).toBe(false);
    expect(new Scope("Mail.Read, User.Read").equals(both)).toBe(true);
    expect(both.equals(read)).toBe(false);
    // Plain text is refused even where it would name the same scope, so callers must wrap it in a
    // Scope first.
    for (const check of ["isSubsetOf", "isIntersects", "equals"] as const)
      expect(() => read[check]("user.read" as never)).toThrow("Parameter is not a Scope() instance");
  });
});
