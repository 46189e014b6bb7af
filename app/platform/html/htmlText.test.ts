// Both variants read service texts alike: the browser's parser on the web, htmlparser2 and
// `entities` on a phone (and in the service worker).
import { describe, expect, it } from "vitest";
import { htmlText as nativeText } from "./index.native";
import { htmlText as webText } from "./index.web";

// Runs each case below once per variant under its own suite name, so where the two parsers
// disagree, the failing suite tells which one differs.
describe.each([
  ["web", webText],
  ["native", nativeText],
])("service texts (%s)", (_, html) => {
  // Decoding makes a single pass: "&amp;amp;" becomes "&amp;" and stops there. The line-end case
  // matters for the web variant, whose parser would turn "\r" into "\n"; it splits the text at
  // "\r" and puts that piece back undecoded.
  it.each([
    ["named and numeric references", "R&amp;D &#8211; caf&eacute; &#x41;", "R&D – café A"],
    ["a reference decoded once only", "&amp;amp;", "&amp;"],
    ["markup kept as written", "<b>x</b> &lt;i&gt; a < b", "<b>x</b> <i> a < b"],
    ["spaces and line ends kept", "  a &amp; b\r\n\t", "  a & b\r\n\t"],
    ["a legacy reference without its semicolon", "&copy 2024", "© 2024"],
    ["an unknown reference", "&nosuch; &", "&nosuch; &"],
    ["a plain text", "Website", "Website"],
  ])("decodes %s", (_name, value, decoded) => {
    expect(html.decode(value)).toBe(decoded);
  });

  // Neighbouring texts must come out as one string. A span or a link opens no group, so "in", " "
  // and "link" join into "in link"; a script's content is skipped, so "A" and "B" meet as "AB". An
  // unclosed tag still yields its group, because both parsers close it at the end.
  it.each([
    ["plain", "Website", ["Website"]],
    ["character references", "R&amp;D &#8211; caf&eacute; &lt;b&gt;", ["R&D – café <b>"]],
    ["a reference decoded once only", "&amp;amp;", ["&amp;"]],
    ["inline markup", "a <b>bold</b> word", ["a ", { style: "bold", children: ["bold"] }, " word"]],
    [
      "nested markup",
      "<i>x <strong>y</strong></i>",
      [{ style: "italic", children: ["x ", { style: "bold", children: ["y"] }] }],
    ],
    ["leading spaces", "  <s>old</s>", ["  ", { style: "strike", children: ["old"] }]],
    ["a line break", "one<br/>two", ["one\ntwo"]],
    ["an unclosed tag", "<u>open", [{ style: "underline", children: ["open"] }]],
    ["unknown tags, keeping their text", '<span class="x">in</span> <a href="#">link</a>', ["in link"]],
    ["a script with its content", "A<script>alert(1)</script>B", ["AB"]],
    ["a style and a title", "A<style>b{}</style><title>T</title>B", ["AB"]],
    ["an image with a handler", '<img src=x onerror="alert(1)">Name', ["Name"]],
    ["an empty text", "", []],
  ])("converts %s", (_name, value, runs) => {
    expect(html.markupRuns(value)).toEqual(runs);
  });
});
