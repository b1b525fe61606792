import { expect, test } from '@playwright/test';

test('the app starts at the phone viewport and reaches its first page', async ({ page }) => {
  await page.goto('/');
  // A new customer: after the splash, the privacy-policy page (a placeholder until it is built).
  await expect(page.locator('[data-page="privacy-policy"]:not([hidden])')).toBeVisible({
    timeout: 15_000,
  });
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
});

test('a page script signs a new user in against the auth emulator', async ({ page }) => {
  await page.goto('/');
  // The dev server may reload the page once while it prepares the app's modules: wait for the app.
  await expect(page.locator('[data-page="privacy-policy"]:not([hidden])')).toBeVisible({
    timeout: 15_000,
  });
  const email = `shell-${Date.now()}@example.test`;
  const uid = await page.evaluate(async (address) => {
    // The dev server resolves this page address; the test runner must not.
    const moduleAddress = '/e2e/support/firebase-harness.ts';
    const harness = (await import(
      /* @vite-ignore */ moduleAddress
    )) as typeof import('./support/firebase-harness');
    return harness.createAndSignIn(address, 'S3cure-Passw0rd!');
  }, email);
  expect(uid).toMatch(/^\w{10,}$/);
});
