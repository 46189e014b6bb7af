// The logo is drawn as outlines only: a text in the drawing would be set in whatever font the
// phone has, and a wider one runs past the drawing's edge and is cut off.
import { readFileSync } from "node:fs";
import svgpath from "svgpath";
import { describe, expect, it } from "vitest";
import { appleDrawing, dayfinchDrawing, type Shape } from "./drawings";

/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 */
const logo = readFileSync("app/images/dayfinch-logo.svg", "utf8");

describe("the product logo", () => {
  it("holds no text to be set in a font", () => {
    const drawing = new DOMParser().parseFromString(logo, "image/svg+xml");
    expect(drawing.querySelectorAll("text, tspan")).toHaveLength(0);
    expect(drawing.querySelector("title")?.textContent).toBe("Dayfinch");
  });

  it("keeps its word mark inside the drawing", () => {
    const drawing = new DOMParser().parseFromString(logo, "image/svg+xml");
    // The first two viewBox numbers, the origin, are skipped. The bounds below compare with 0,
    // which takes the drawing to begin at 0 0.
    const [, , width, height] = (drawing.documentElement.getAttribute("viewBox") ?? "")
      .split(" ")
      .map(Number);
    // The word mark is taken to be the last path in the document, so a path added after it would
    // be measured in its place.
    const mark = [...drawing.querySelectorAll("path")].at(-1)?.getAttribute("d") ?? "";
    const xs: number[] = [];
    const ys: number[] = [];
    // Relative segments only give distances from the previous point; made absolute, their values
    // can be compared with the drawing's edges.
    svgpath(mark)
      .abs()
      .iterate((segment) => {
        const [command, ...values] = segment as [string, ...number[]];
        // H carries only x values and V only y values. Other commands are read as x, y pairs,
        // control points included, which does not fit an arc's values.
        if (command === "H") xs.push(...values);
        else if (command === "V") ys.push(...values);
        else for (const [index, value] of values.entries()) (index % 2 === 0 ? xs : ys).push(value);
      });
    // Guards the bounds below: with no path found, the minimum of nothing is Infinity and the
    // maximum -Infinity, and all four would pass.
    expect(xs.length).toBeGreaterThan(50);
    expect(Math.min(...xs)).toBeGreaterThan(0);
    expect(Math.max(...xs)).toBeLessThan(width);
    expect(Math.min(...ys)).toBeGreaterThan(0);
    expect(Math.max(...ys)).toBeLessThan(height);
  });
});

/** An SVG document's shapes in the form of a Svg-layer drawing, to compare the two. */
function shapesOf(parent: Element): Shape[] {
  // Listed by their SVG names, because the lookup happens before `stroke-width` is turned into
  // `strokeWidth`. Other attributes stay texts.
  const numbers = new Set(["cx", "cy", "r", "stroke-width"]);
  return [...parent.children].flatMap((element): Shape[] => {
    const attributes = Object.fromEntries(
      [...element.attributes].map(({ name, value }) => [
        name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()),
        numbers.has(name) ? Number(value) : value,
      ]),
    );
    if (element.tagName === "g") return [{ kind: "g", ...attributes, shapes: shapesOf(element) } as Shape];
    // SVG takes a missing centre as 0, so the defaults are filled in first and any written value
    // replaces them.
    if (element.tagName === "circle") return [{ kind: "circle", cx: 0, cy: 0, ...attributes } as Shape];
    if (element.tagName === "path") return [{ kind: "path", ...attributes } as Shape];
    return [];
  });
}

describe("the sign-in screen's drawings", () => {
  it.each([
    ["dayfinch-logo.svg", dayfinchDrawing],
    ["apple-logo.svg", appleDrawing],
  ])("draw the shapes of %s", (file, drawing) => {
    const document = new DOMParser().parseFromString(
      readFileSync(`app/images/${file}`, "utf8"),
      "image/svg+xml",
    );
    const [, , width, height] = (document.documentElement.getAttribute("viewBox") ?? "")
      .split(" ")
      .map(Number);
    expect({ width, height, title: document.querySelector("title")?.textContent }).toEqual({
      width: drawing.width,
      height: drawing.height,
      title: drawing.title,
    });
    expect(shapesOf(document.documentElement)).toEqual(drawing.shapes);
  });
});
