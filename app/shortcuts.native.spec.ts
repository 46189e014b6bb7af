// The quick actions on the app's icon: the web manifest's shortcuts, set when the app starts.
import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, jest, test } from "@jest/globals";
import { phoneShortcuts } from "./platform/testing/quickActions.native";
import { startApp } from "./start";

// Runs the callback at once, so startApp sets the quick actions during the call instead of waiting
// for an idle moment.
jest.mock("./platform/idle/whenIdle", () => ({ whenIdle: (run: () => void) => run() }));

interface Shortcut {
  name: string;
  url: string;
}

const manifest = JSON.parse(readFileSync(path.join(__dirname, "public/manifest.webmanifest"), "utf8")) as {
  shortcuts: Shortcut[];
};

test("the app sets the manifest's shortcuts as the icon's quick actions when it starts", async () => {
  startApp("Dayfinch", () => null);
  // A turn of the timer queue lets promise callbacks that are already pending finish before the
  // icon's items are read.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const onIcon = phoneShortcuts.items.map(({ title, params }) => [title, params?.link]);
  // The base address only makes relative manifest urls parseable; the `link` parameter is what
  // gets compared, in order.
  const inManifest = manifest.shortcuts.map(({ name, url }) => [
    name,
    new URL(url, "https://dayfinch.invalid/").searchParams.get("link"),
  ]);
  expect(onIcon).toEqual(inManifest);
});
