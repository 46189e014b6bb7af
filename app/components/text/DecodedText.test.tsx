/*
 * Covers the way from a service text to what is shown: flattening to plain characters, drawing
 * markup as nested styled texts, and cutting to one line. The rendering tests inspect the
 * resulting DOM, so they check both the visible text and which elements exist.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppText } from "./AppText";
import { DecodedText } from "./DecodedText";
import { decodedPlainText } from "./plainText";

describe("decodedPlainText", () => {
  it("reads a text's plain characters, styles and hidden elements left out", () => {
    // The nested italic and bold runs are joined in reading order, the reference becomes "&", and
    // the script's content is dropped together with its tag.
    expect(decodedPlainText("<i>R&amp;D <b>x</b></i><script>alert(1)</script>")).toBe("R&D x");
    expect(decodedPlainText(undefined)).toBe("");
  });
});

describe("DecodedText", () => {
  it("renders markup as nested text runs inside one text", () => {
    const { container } = render(<DecodedText value="Project <b>Alpha</b> &amp; co" />);
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.textContent).toBe("Project Alpha & co");
    const bold = outer.firstElementChild as HTMLElement;
    expect(bold.textContent).toBe("Alpha");
    expect(getComputedStyle(bold).fontWeight).toBe("bold");
    // Bold comes from a style on a nested text; the service's own tag never reaches the page.
    expect(container.querySelector("b")).toBeNull();
  });

  it.each([
    '<img src="x" onerror="window.__hit = 1">',
    "<script>window.__hit = 1</script>",
    '<a href="javascript:window.__hit=1">x</a>',
  ])("never lets %s become live markup", (value) => {
    const { container } = render(<DecodedText value={value} />);
    expect(container.querySelector("img, script, a, iframe")).toBeNull();
    // Each value would set this mark on the window if it ran, so the test looks for an effect as
    // well as for elements.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it.each([
    ["a number", 42, "42"],
    ["nothing", null, ""],
  ])("shows %s", (_, value, text) => {
    // Null has to give an empty text, not the word "null", which String alone would produce.
    const { container } = render(<DecodedText value={value} />);
    expect(container.textContent).toBe(text);
  });
});

describe("AppText", () => {
  it("keeps to one line with an ellipsis when asked", () => {
    const long = "A very long project name that does not fit on one line of a phone screen";
    const { container } = render(<AppText ellipse>{long}</AppText>);
    const node = container.firstElementChild as HTMLElement;
    const style = getComputedStyle(node);
    expect(style.textOverflow).toBe("ellipsis");
    expect(style.whiteSpace).toBe("nowrap");
    // The ellipsis is styling only: the element still holds the whole name.
    expect(node.textContent).toBe(long);
  });
});
