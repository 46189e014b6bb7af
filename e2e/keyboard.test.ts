// The on-screen keyboard as a phone's browser shows it: the visual viewport loses the keyboard's
// height while a field has the focus, and the layout viewport stays. Chromium without a touch
// keyboard has no such viewport change, so the page gets one it can be told to resize.
import { expect, test } from "./fixtures";

const KEYBOARD = 300;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight,
      width: window.innerWidth,
      offsetTop: 0,
      offsetLeft: 0,
      pageTop: 0,
      pageLeft: 0,
      scale: 1,
    });
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    (window as unknown as { keyboardTo: (height: number) => void }).keyboardTo = (height) => {
      viewport.height = window.innerHeight - height;
      viewport.dispatchEvent(new Event("resize"));
    };
  });
});

test("the sign-in screen makes room for the keyboard and gives it back", async ({ app, page, os }) => {
  const keyboardTo = (height: number) =>
    page.evaluate(
      (value) => (window as unknown as { keyboardTo: (h: number) => void }).keyboardTo(value),
      height,
    );
  await app.open();
  const noAccount = page.getByText("Don't have an account?");
  await expect(noAccount).toBeVisible();
  const column = page.getByTestId("login-column");
  const height = (await page.viewportSize())?.height ?? 0;

  await app.emailField.click();
  await keyboardTo(KEYBOARD);
  await expect(noAccount).toHaveCount(0);
  if (os === "ios")
    await expect.poll(async () => (await column.boundingBox())?.height).toBe(height - KEYBOARD - 24);
  await app.screenshot("login-keyboard");

  await keyboardTo(0);
  await expect(noAccount).toBeVisible();
  if (os === "ios") await expect.poll(async () => (await column.boundingBox())?.height).toBe(height - 68);
});
