// What a customer with assistive technology, a finger or large text meets on the app's pages.
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations, smallTouchTargets } from './support/accessibility';

test('every control of the design gallery is a touch target of at least 48x48', async ({
  page,
}) => {
  await page.goto('/__gallery');
  await expect(page.getByTestId('gallery-ready')).toBeVisible({ timeout: 30_000 });
  expect(await smallTouchTargets(page)).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the design gallery has no serious accessibility violation in ${scheme} mode`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/__gallery');
    await expect(page.getByTestId('gallery-ready')).toBeVisible({ timeout: 30_000 });
    await expectNoSeriousViolations(page, `gallery (${scheme})`);
  });
}
