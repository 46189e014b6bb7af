// Builds the app's two icon fonts from Material Design Icons (Pictogrammers, Apache 2.0):
//   dayglyph        the app's own icons, each registered as `md-<name>` and `md-<name>-f`
//   dayglyph-stock  the few stock icons, as `md-<name>` (Android look) and `ios-<name>` (iOS look)
// and writes the fonts, their glyph maps and the icon set's licence into app/components/icons/.
// The outputs are committed, so building the app never needs this script or its tooling.
//
//   node scripts/build-icon-font.mjs [output folder, app/components/icons by default]
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import svg2ttf from "svg2ttf";
import svgpath from "svgpath";

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const iconSetDir = dirname(require.resolve("@mdi/svg/package.json"));
const outDir = process.argv[2] ?? join(root, "app/components/icons");

// Each icon's character and shape, plain then filled; a character shared by both is one glyph.
const DAYGLYPH = [
  ["timer", ["m", "timer-outline"], ["m", "timer-outline"]],
  ["arrow-dropup", ["a", "menu-up"], ["a", "menu-up"]],
  ["arrow-dropdown", ["c", "menu-down"], ["c", "menu-down"]],
  ["add", ["e", "plus"], ["e", "plus"]],
  ["arrow-back", ["j", "arrow-left"], ["j", "arrow-left"]],
  ["arrow-forward", ["h", "arrow-right"], ["h", "arrow-right"]],
  ["save", [".", "content-save"], [".", "content-save"]],
  ["delete", ["r", "delete"], ["r", "delete"]],
  ["entry", ["x", "clipboard-text-clock-outline"], ["x", "clipboard-text-clock-outline"]],
  ["dashboard", ["u", "view-dashboard"], ["u", "view-dashboard"]],
  ["copy", ["C", "content-copy"], ["C", "content-copy"]],
  ["link", ["O", "link-variant"], ["O", "link-variant"]],
  ["edit", ["U", "pencil"], ["U", "pencil"]],
  ["more", ["(", "dots-vertical"], ["(", "dots-vertical"]],
  ["log-out", ["V", "logout"], ["V", "logout"]],
  ["note", ["/", "note-text-outline"], ["/", "note-text-outline"]],
  ["search", ["n", "magnify"], ["n", "magnify"]],
  ["preferred", ["9", "star-outline"], ["!", "star"]],
  ["lock", ["Q", "lock-outline"], ["R", "lock"]],
  ["done", ["g", "check"], ["g", "check"]],
  // `stop` is what a running timer's toggle shows: pressing it pauses the timer.
  ["stop", ["7", "pause"], ["7", "pause"]],
  ["start", ["8", "play"], ["8", "play"]],
  ["close", ["f", "close"], ["f", "close"]],
  ["alert", [">", "alert-circle-outline"], [">", "alert-circle-outline"]],
  ["close-circle", ["W", "close-circle-outline"], ["X", "close-circle"]],
  ["add-circle", ["o", "plus-circle-outline"], ["p", "plus-circle"]],
  ["check-circle", ["y", "check-circle-outline"], ["\u{e009}", "check-circle"]],
  ["projects", ["\u{e021}", "briefcase-outline"], ["\u{e021}", "briefcase-outline"]],
  ["previous", ["d", "chevron-left"], ["d", "chevron-left"]],
  ["next", ["b", "chevron-right"], ["b", "chevron-right"]],
];

// Stock icons: Android shows the solid shapes, iOS the outlined ones (solid when filled).
const STOCK = [
  ["menu", { md: "menu", ios: "menu", iosFull: "menu" }],
  ["settings", { md: "cog", ios: "cog-outline", iosFull: "cog" }],
  ["folder", { md: "folder", ios: "folder-outline", iosFull: "folder" }],
];
const STOCK_FIRST_CODE_POINT = 0xf100;

const UNITS_PER_EM = 1000;
const ICON_BOX = 24;
// A fixed build date keeps the font file identical from one run to the next.
const BUILD_TIMESTAMP = 1700000000;

function shapeOf(iconName) {
  const svg = readFileSync(join(iconSetDir, "svg", `${iconName}.svg`), "utf8");
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`No path in icon ${iconName}`);
  // The icon set draws y downwards in a 24 box; fonts draw y upwards from the baseline.
  const scale = UNITS_PER_EM / ICON_BOX;
  return paths
    .map((d) => svgpath(d).scale(scale, -scale).translate(0, UNITS_PER_EM).round(1).toString())
    .join(" ");
}

function escapeAttribute(text) {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** glyphs: Map of code point -> { glyphName, shape } */
function buildFont(family, glyphs) {
  const glyphElements = [...glyphs.entries()]
    .sort(([a], [b]) => a - b)
    .map(
      ([codePoint, { glyphName, shape }]) =>
        `<glyph glyph-name="${escapeAttribute(glyphName)}" unicode="&#x${codePoint.toString(16)};" ` +
        `horiz-adv-x="${UNITS_PER_EM}" d="${shape}"/>`,
    );
  const svgFont = [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${family}" horiz-adv-x="${UNITS_PER_EM}">`,
    `<font-face font-family="${family}" units-per-em="${UNITS_PER_EM}" ascent="${UNITS_PER_EM}" descent="0"/>`,
    `<missing-glyph horiz-adv-x="${UNITS_PER_EM}"/>`,
    ...glyphElements,
    "</font></defs></svg>",
  ].join("\n");
  const ttf = svg2ttf(svgFont, {
    copyright: "Icons: Material Design Icons by Pictogrammers, Apache License 2.0",
    description: `${family} icon font of the Dayfinch app`,
    url: "https://pictogrammers.com/",
    version: "1.0",
    ts: BUILD_TIMESTAMP,
  });
  return Buffer.from(ttf.buffer);
}

/** Adds a glyph for the character, or checks that an earlier icon gave it the same shape. */
function addGlyph(glyphs, codePoint, glyphName, iconName) {
  const shape = shapeOf(iconName);
  const known = glyphs.get(codePoint);
  if (known && known.shape !== shape) {
    throw new Error(
      `Character U+${codePoint.toString(16)} has two shapes (${known.glyphName}, ${glyphName})`,
    );
  }
  if (!known) glyphs.set(codePoint, { glyphName, shape });
}

function buildDayglyph() {
  const glyphs = new Map();
  const map = {};
  for (const [name, plain, filled] of DAYGLYPH) {
    for (const [key, [character, iconName]] of [
      [`md-${name}`, plain],
      [`md-${name}-f`, filled],
    ]) {
      const codePoint = character.codePointAt(0);
      addGlyph(glyphs, codePoint, key, iconName);
      map[key] = codePoint;
    }
  }
  return { font: buildFont("dayglyph", glyphs), map };
}

function buildStock() {
  const glyphs = new Map();
  const map = {};
  const codePointOfShape = new Map();
  const codePointFor = (iconName) => {
    if (!codePointOfShape.has(iconName)) {
      codePointOfShape.set(iconName, STOCK_FIRST_CODE_POINT + codePointOfShape.size);
    }
    return codePointOfShape.get(iconName);
  };
  for (const [name, { md, ios, iosFull }] of STOCK) {
    for (const [key, iconName] of [
      [`md-${name}`, md],
      [`md-${name}-f`, md],
      [`ios-${name}`, ios],
      [`ios-${name}-f`, iosFull],
    ]) {
      const codePoint = codePointFor(iconName);
      addGlyph(glyphs, codePoint, iconName, iconName);
      map[key] = codePoint;
    }
  }
  return { font: buildFont("dayglyph-stock", glyphs), map };
}

function mapSource(constName, map) {
  const lines = Object.entries(map).map(
    ([key, codePoint]) => `  "${key}": 0x${codePoint.toString(16).padStart(4, "0")},`,
  );
  return `export const ${constName} = {\n${lines.join("\n")}\n} as const;\n`;
}

const dayglyph = buildDayglyph();
const stock = buildStock();
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, "dayglyph.ttf"), dayglyph.font);
writeFileSync(join(outDir, "dayglyph-stock.ttf"), stock.font);
writeFileSync(
  join(outDir, "glyphMaps.ts"),
  [
    "// Generated by scripts/build-icon-font.mjs from the icon table there; do not edit by hand.",
    "// Keys are the fonts' glyph names, values the code points of the glyphs.",
    "",
    mapSource("dayglyphMap", dayglyph.map),
    mapSource("stockGlyphMap", stock.map),
  ].join("\n"),
);
writeFileSync(join(outDir, "LICENSE-icons.txt"), readFileSync(join(iconSetDir, "LICENSE")));
console.log(
  `dayglyph: ${Object.keys(dayglyph.map).length} names, ${dayglyph.font.length} bytes; ` +
    `dayglyph-stock: ${Object.keys(stock.map).length} names, ${stock.font.length} bytes`,
);
