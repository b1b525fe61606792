// Pictures and scans wait for a page that holds still: a fade or a colour-scheme switch caught
// half way reads colours no customer sees.
import { expect, test, type Page } from '@playwright/test';
import { settled } from './support/settled';

const PAGE = `
<style>
  #field { background-color: rgb(255, 255, 255); transition: background-color 600ms linear; }
  #field.faded { background-color: rgb(0, 0, 0); }
  @media (prefers-color-scheme: dark) { #field { background-color: rgb(16, 18, 19); } }
  @keyframes spin { to { transform: rotate(360deg); } }
  #spinner { width: 10px; height: 10px; animation: spin 1s linear infinite; }
  @keyframes grow { from { opacity: 0; } to { opacity: 1; } }
  #late { animation: grow 500ms 300ms both; }
</style>
<div id="field">label</div>
<div id="spinner"></div>`;

const colour = (page: Page, id: string, property: string) =>
  page.evaluate(
    ([element, name]) =>
      getComputedStyle(document.getElementById(element ?? '') as HTMLElement).getPropertyValue(
        name ?? '',
      ),
    [id, property],
  );

test('a page is still only once its transitions and finite animations have run out', async ({
  page,
}) => {
  await page.setContent(PAGE);
  await settled(page);

  await page.evaluate(() => {
    document.getElementById('field')?.classList.add('faded');
    const late = document.createElement('div');
    late.id = 'late';
    late.textContent = 'late';
    document.body.appendChild(late);
  });
  await settled(page);
  // The endless spinner is still turning; the fade and the delayed animation are done.
  expect(await colour(page, 'field', 'background-color')).toBe('rgb(0, 0, 0)');
  expect(await colour(page, 'late', 'opacity')).toBe('1');

  // A switch of the colour scheme starts its transitions a frame later: they are waited for too.
  await page.evaluate(() => document.getElementById('field')?.classList.remove('faded'));
  await settled(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  expect(await colour(page, 'field', 'background-color')).toBe('rgb(16, 18, 19)');
});

test('a page that keeps moving is reported with what moves', async ({ page }) => {
  await page.setContent(
    '<style>@keyframes pulse { to { opacity: 0.5; } } div { animation: pulse 60s; }</style><div>x</div>',
  );
  await expect(settled(page, 1_000)).rejects.toThrow(/did not settle.*animation pulse/);
});
