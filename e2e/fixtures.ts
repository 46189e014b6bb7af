// The browser tests' fixtures: a service of each worker's own, a fresh database per test and a
// small driver of the app as a user works it, on the platform the project names.
import { fork } from "node:child_process";
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect, type Page } from "@playwright/test";

export type PhoneOs = "android" | "ios";

export const DEMO = { email: "member@dayfinch.test", password: "dayfinch-demo" };
export const SCREENSHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), "screenshots");

const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const SERVICE = path.join(ROOT_DIR, "scripts", "e2e-server.ts");

interface Service {
  baseURL: string;
}

/** Forks a service (scripts/e2e-server.ts) and resolves with its address once it listens. */
function startService(): Promise<{ service: Service; stop: () => Promise<void> }> {
  const child = fork(SERVICE, [], {
    cwd: ROOT_DIR,
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (child.connected) child.disconnect();
    await exited;
  };
  return new Promise((resolve, reject) => {
    child.once("message", (message: { address: string }) =>
      resolve({ service: { baseURL: message.address }, stop }),
    );
    child.once("exit", (code) =>
      reject(new Error(`The browser tests' service stopped at its start (exit code ${code}).`)),
    );
  });
}

/** The page is hidden (another app on top) or shown again, as a phone's app leaves or comes back. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (shown ? "visible" : "hidden"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly os: PhoneOs,
  ) {}

  async open(): Promise<void> {
    await this.page.goto(`/?os=${this.os}`);
  }

  get emailField() {
    return this.page.getByPlaceholder("Email");
  }

  async signIn(email = DEMO.email, password = DEMO.password): Promise<void> {
    await this.emailField.fill(email);
    await this.page.getByPlaceholder("Password").fill(password);
    await this.page.getByText("Login", { exact: true }).click();
  }

  /** The title of the header bar that is shown. */
  header(title: string) {
    return this.page.getByRole("heading").getByText(title, { exact: true }).filter({ visible: true });
  }

  /** The dashboard is shown and the loading overlay has gone. */
  async expectMainScreens(): Promise<void> {
    await expect(this.header("Dashboard")).toBeVisible();
    await expect(this.page.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(this.emailField).toBeHidden();
  }

  /** Opens a main screen the way the platform offers it: the drawer or the tab bar. */
  async openMain(section: "Dashboard" | "Timers" | "Entries" | "Projects"): Promise<void> {
    if (this.os === "android") {
      await this.page.getByTestId("header-drawer").filter({ visible: true }).click();
      await this.page.getByTestId(`drawer-${section}`).click();
    } else {
      await this.page.getByTestId(`tab-${section === "Projects" ? "ActiveProjects" : section}`).click();
    }
  }

  /** The settings screen: a drawer item on Android, the dashboard's settings button on iOS. */
  async openSettings(): Promise<void> {
    if (this.os === "android") {
      await this.page.getByTestId("header-drawer").filter({ visible: true }).click();
      await this.page.getByTestId("drawer-Options").click();
    } else {
      const dashboardTab = this.page.getByTestId("tab-Dashboard");
      if (await dashboardTab.isEnabled()) await dashboardTab.click();
      await this.page.getByTestId("header-open-options").filter({ visible: true }).click();
    }
  }

  /** An app link arriving while the app runs. */
  async sendLink(url: string): Promise<void> {
    await this.page.evaluate((link) => {
      window.postMessage({ type: "dayfinch-link", url: link }, window.location.origin);
    }, url);
  }

  async screenshot(name: string): Promise<void> {
    await saveScreenshot(this.page, `${this.os}-${name}`);
  }
}

/**
 * Saves a screenshot in e2e/screenshots. Two tests on different workers may save the same screen:
 * each writes a file of its own and renames it into place, so neither leaves a mix of both.
 */
async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, await page.screenshot());
  renameSync(partial, file);
}

export const test = base.extend<{ os: PhoneOs; app: AppDriver }, { service: Service }>({
  os: ["android", { option: true }],
  // Each worker's tests reset and fault its service alone, so workers run side by side.
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const { service, stop } = await startService();
      await use(service);
      await stop();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.baseURL);
  },
  app: async ({ page, os, request }, use) => {
    const reset = await request.post("/__faults/reset");
    expect(reset.ok()).toBe(true);
    await use(new AppDriver(page, os));
  },
});

export { expect };
