// The logo is drawn as outlines only: a text in the drawing would be set in whatever font the
// phone has, and a wider one runs past the drawing's edge and is cut off.
import { readFileSync } from "node:fs";
import svgpath from "svgpath";
import { describe, expect, it } from "vitest";

const logo = readFileSync("app/images/dayfinch-logo.svg", "utf8");

describe("the product logo", () => {
  it("holds no text to be set in a font", () => {
    const drawing = new DOMParser().parseFromString(logo, "image/svg+xml");
    expect(drawing.querySelectorAll("text, tspan")).toHaveLength(0);
    expect(drawing.querySelector("title")?.textContent).toBe("Dayfinch");
  });

  it("keeps its word mark inside the drawing", () => {
    const drawing = new DOMParser().parseFromString(logo, "image/svg+xml");
    const [, , width, height] = (drawing.documentElement.getAttribute("viewBox") ?? "")
      .split(" ")
      .map(Number);
    const mark = [...drawing.querySelectorAll("path")].at(-1)?.getAttribute("d") ?? "";
    const xs: number[] = [];
    const ys: number[] = [];
    svgpath(mark)
      .abs()
      .iterate((segment) => {
        const [command, ...values] = segment as [string, ...number[]];
        if (command === "H") xs.push(...values);
        else if (command === "V") ys.push(...values);
        else for (const [index, value] of values.entries()) (index % 2 === 0 ? xs : ys).push(value);
      });
    expect(xs.length).toBeGreaterThan(50);
    expect(Math.min(...xs)).toBeGreaterThan(0);
    expect(Math.max(...xs)).toBeLessThan(width);
    expect(Math.min(...ys)).toBeGreaterThan(0);
    expect(Math.max(...ys)).toBeLessThan(height);
  });
});
