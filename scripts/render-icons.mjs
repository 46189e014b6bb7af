// Renders the app icon and the logos (SVG in app/images) to the PNGs the web manifest and
// native builds use. Run after changing a drawing: node scripts/render-icons.mjs
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

/**
 * Sources and targets are joined to the repository's root, so the script works from any current
 * folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * An unset or empty CHROMIUM_PATH falls back to the chromium on the PATH; the trim removes the
 * newline that `which` prints. If none is found, this throws before any PNG is written.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"]).toString().trim();

/**
 * Source, width, height and target; the sizes are the PNG's own pixels, as the screenshot covers
 * just the viewport.
 */
const renders = [
  ["app/images/icon.svg", 192, 192, "app/public/icons/icon-192.png"],
  ["app/images/icon.svg", 512, 512, "app/public/icons/icon-512.png"],
  ["app/images/icon.svg", 180, 180, "app/public/icons/apple-touch-icon.png"],
  ["app/images/icon-maskable.svg", 192, 192, "app/public/icons/icon-maskable-192.png"],
  ["app/images/icon-maskable.svg", 512, 512, "app/public/icons/icon-maskable-512.png"],
  ["app/images/dayfinch-logo.svg", 960, 320, "app/images/dayfinch-logo.png"],
  ["app/images/google-logo.svg", 96, 96, "app/images/google-logo.png"],
  ["app/images/microsoft-logo.svg", 96, 96, "app/images/microsoft-logo.png"],
];

const browser = await chromium.launch({ executablePath, args: ["--headless", "--disable-gpu"] });
try {
  const page = await browser.newPage();
  for (const [source, width, height, target] of renders) {
    const svg = readFileSync(join(root, source), "utf8");
    await page.setViewportSize({ width, height });
    // Base64 keeps the drawing's quotes and # signs from breaking the attribute. Without the zero
    // margin and display:block, the image would be shifted or leave a gap.
    const html = `<body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}" style="width:${width}px;height:${height}px;display:block"></body>`;
    await page.setContent(html);
    // Without omitBackground the browser paints white behind the transparent parts.
    await page.screenshot({ path: join(root, target), omitBackground: true });
    console.log(target);
  }
} finally {
  // Runs after a failed render too, so no browser is left behind; PNGs already written stay.
  await browser.close();
}
