// What a phone reads when the app is installed: a stable identity, icons for each use (a
// maskable one apart from the plain one, as a mask crops the plain icon's edges), and the page's
// own install tags.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const manifest = JSON.parse(readFileSync("app/public/manifest.webmanifest", "utf8")) as {
  id?: string;
  start_url: string;
  icons: ManifestIcon[];
};

/** A PNG's width and height, from its header. */
function pngSize(file: string): string {
  const bytes = readFileSync(`app/public/${file}`);
  expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe("the web app manifest", () => {
  it("names the app's identity, which resolves to its start address", () => {
    expect(manifest.id).toBeDefined();
    const origin = "https://dayfinch.test";
    const start = new URL(manifest.start_url, `${origin}/manifest.webmanifest`);
    expect(new URL(manifest.id ?? "", start.origin).href).toBe(start.href);
  });

  it("gives each icon one purpose, a maskable one and a plain one at each size", () => {
    const bySize = (purpose: string) =>
      manifest.icons
        .filter((icon) => (icon.purpose ?? "any") === purpose)
        .map((icon) => icon.sizes)
        .sort();
    expect(manifest.icons.every((icon) => !(icon.purpose ?? "any").includes(" "))).toBe(true);
    expect(bySize("any")).toEqual(["192x192", "512x512"]);
    expect(bySize("maskable")).toEqual(["192x192", "512x512"]);
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon.sizes] as const))(
    "%s is a PNG of %s",
    (src, sizes) => {
      expect(pngSize(src)).toBe(sizes);
    },
  );
});

describe("the page's install tags", () => {
  const page = new DOMParser().parseFromString(readFileSync("index.html", "utf8"), "text/html");
  const meta = (name: string) => page.querySelector(`meta[name="${name}"]`)?.getAttribute("content");

  it("asks for a full-screen app with the standard tag, not the deprecated Apple one", () => {
    expect(meta("mobile-web-app-capable")).toBe("yes");
    expect(meta("apple-mobile-web-app-capable")).toBeUndefined();
  });
});
