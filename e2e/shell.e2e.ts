import { expect, test } from '@playwright/test';

test('the app shell loads at the phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zarena Ticket' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
});

test('a page script signs a new user in against the auth emulator', async ({ page }) => {
  await page.goto('/');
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
