// The browser tests' fixtures: a fresh service database per test and a small driver of
// the app as a user works it, on the platform the project names.
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, expect, type Page } from "@playwright/test";

export type PhoneOs = "android" | "ios";

export const DEMO = { email: "member@dayfinch.test", password: "dayfinch-demo" };
export const SCREENSHOTS = path.join(path.dirname(fileURLToPath(import.meta.url)), "screenshots");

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
    mkdirSync(SCREENSHOTS, { recursive: true });
    await this.page.screenshot({ path: path.join(SCREENSHOTS, `${this.os}-${name}.png`) });
  }
}

export const test = base.extend<{ os: PhoneOs; app: AppDriver }>({
  os: ["android", { option: true }],
  app: async ({ page, os, request }, use) => {
    const reset = await request.post("/__faults/reset");
    expect(reset.ok()).toBe(true);
    await use(new AppDriver(page, os));
  },
});

export { expect };
