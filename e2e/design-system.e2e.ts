/*
 * Opens the design gallery once in light and once in dark mode and compares the styles the browser
 * computed with fixed colours, sizes and fonts. The css helper reads one property of one element,
 * and COLOURS holds the values that differ between the modes, while those that stay the same are
 * written in the test. The order matters: the resting state is checked and pictured first, then
 * the toggles bring up the offline and timeout banners on the same page. Pictures are taken along
 * the way but not compared here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settledScreenshot } from './support/settled';

/**
 * The function runs in the browser and cannot see the test's variables, so the property name is
 * passed as an argument. Computed values come back resolved: colours as rgb() or rgba(), lengths
 * in px.
 */
function css(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

/** The page scrolls inside its body; for the picture it is let grow to its full height. */
async function screenshotWholePage(page: Page, name: string): Promise<void> {
  // One function for both directions: it removes the style element if there is one and adds it
  // only when asked to. Calling it twice with true therefore leaves a single element, and false
  // restores the page.
  const grow = (on: boolean) =>
    page.evaluate((add) => {
      const id = 'whole-page-shot';
      document.getElementById(id)?.remove();
      if (!add) return;
      const style = document.createElement('style');
      style.id = id;
      // Both rules are needed: the scaffold's height is released, and the content stops clipping
      // what lies beyond it. Without them, a full-page picture would end at the visible part.
      style.textContent =
        '[data-testid="page-scaffold"] { height: auto !important; } ' +
        '[data-testid="page-content"] { overflow: visible !important; }';
      document.head.appendChild(style);
    }, on);
  await grow(true);
  await settledScreenshot(page, name, { fullPage: true });
  await grow(false);
}

/**
 * Written exactly as the browser reports computed colours, because they are compared as text.
 * Another notation of the same colour would fail.
 */
const COLOURS = {
  light: {
    pageBackground: 'rgb(241, 244, 248)',
    fieldFill: 'rgb(255, 255, 255)',
    labelValue: 'rgba(16, 18, 19, 0.784)',
  },
  dark: {
    pageBackground: 'rgb(26, 31, 36)',
    fieldFill: 'rgb(16, 18, 19)',
    labelValue: 'rgba(255, 255, 255, 0.784)',
  },
} as const;

for (const scheme of ['light', 'dark'] as const) {
  test(`the design gallery follows the phone's ${scheme} mode`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/__gallery');
    // The first visit waits for the dev server to bundle the gallery.
    await expect(page.getByTestId('gallery-ready')).toBeVisible({ timeout: 30_000 });
    // The fonts are awaited inside a function that returns nothing, since the font set itself is
    // of no use outside the browser. Without the wait, the font checks and the picture could meet
    // a fallback font.
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    const expected = COLOURS[scheme];

    const appBar = page.locator('header');
    expect(await css(appBar, 'background-color')).toBe('rgb(10, 65, 162)');
    const title = page.getByRole('heading', { level: 1 });
    await expect(title).toHaveText('Z-Ticket');
    expect(await css(title, 'color')).toBe('rgb(255, 255, 255)');
    expect(await css(title, 'font-size')).toBe('22px');
    expect(await css(page.getByTestId('page-scaffold'), 'background-color')).toBe(
      expected.pageBackground,
    );

    const button = page.getByRole('button', { name: 'OK', exact: true }).first();
    expect(await css(button, 'background-color')).toBe('rgb(10, 65, 162)');
    expect(await css(button, 'color')).toBe('rgb(255, 255, 255)');
    expect(await css(button, 'height')).toBe('40px');
    expect(await css(button, 'border-radius')).toBe('8px');
    const label = button.locator('span').first();
    expect(await css(label, 'font-size')).toBe('16px');
    expect(await css(label, 'font-family')).toContain('Asap');
    // The computed family only names the font asked for, even if it never arrived. This looks for
    // an Asap face that was really loaded.
    expect(
      await page.evaluate(() =>
        [...document.fonts].some(
          (font) => font.family.includes('Asap') && font.status === 'loaded',
        ),
      ),
    ).toBe(true);

    const firstName = page.getByRole('textbox', { name: 'First Name' });
    // The fill is painted by the field's outer element, not by the input, so the check climbs from
    // the input to that ancestor.
    const fill = firstName.locator('xpath=ancestor::div[contains(@class, "MuiFilledInput-root")]');
    expect(await css(fill, 'background-color')).toBe(expected.fieldFill);
    const disabledEmail = page.getByRole('textbox', { name: 'Your e-mail address' }).first();
    const disabledFill = disabledEmail.locator(
      'xpath=ancestor::div[contains(@class, "MuiFilledInput-root")]',
    );
    // A disabled field takes the page's background and so loses the fill that sets an enabled one
    // apart.
    expect(await css(disabledFill, 'background-color')).toBe(expected.pageBackground);

    expect(await css(page.getByText('Anna Example'), 'color')).toBe(expected.labelValue);
    // The ticket card's pair stays dark in both modes.
    expect(await css(page.getByText('Ticket:'), 'color')).toBe('rgb(16, 18, 19)');
    expect(await css(page.getByText('Monthly ticket'), 'color')).toBe('rgb(20, 24, 27)');

    await screenshotWholePage(page, `design-system-${scheme}`);

    await page.getByTestId('toggle-online').click();
    await page.getByTestId('toggle-timeout').click();
    const offline = page.getByTestId('no-connection-banner');
    await expect(offline).toContainText('Your internet connection is not available');
    expect(await css(offline, 'background-color')).toBe('rgb(255, 89, 99)');
    expect(await css(offline, 'height')).toBe('65px');
    expect(await css(page.getByTestId('timeout-banner'), 'background-color')).toBe(
      'rgb(255, 152, 0)',
    );
    // The same OK button that was styled as active above has to be disabled while the gallery is
    // offline.
    await expect(button).toBeDisabled();

    await page.getByTestId('show-info').click();
    await expect(page.getByRole('status')).toContainText('Your settings have been saved.');
    await settledScreenshot(page, `design-system-${scheme}-offline`);

    await page.getByRole('button', { name: 'close' }).click();
    // Closing removes the banner from the page; one that was merely hidden would still be counted.
    await expect(page.getByTestId('timeout-banner')).toHaveCount(0);
  });
}
