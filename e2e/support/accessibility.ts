// Checks of what a customer with assistive technology, a finger or large text meets on a page.
import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

const WCAG_22_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * A rule left out on one element, where the tenant's fixed colours cause it; every exception is
 * named here so it stays visible.
 */
export interface AxeException {
  readonly rule: string;
  readonly selector: string;
}

/** No violation of impact "serious" or "critical" among the WCAG 2.2 A and AA rules. */
export async function expectNoSeriousViolations(
  page: Page,
  label: string,
  exceptions: readonly AxeException[] = [],
): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_A_AA).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) =>
          !exceptions.some(
            (exception) =>
              exception.rule === violation.id &&
              node.target.some((target) => String(target).includes(exception.selector)),
          ),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0);
  const report = serious.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? ''}): ${violation.help}\n` +
      violation.nodes
        .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
        .join('\n'),
  );
  expect(report, `${label}: serious or critical accessibility violations`).toEqual([]);
}

export interface SmallTarget {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The visible controls a finger hits that are smaller than 48x48 CSS pixels. */
export function smallTouchTargets(page: Page, minimum = 48): Promise<SmallTarget[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="option"]',
      'input[type="checkbox"]',
      'input[type="radio"]',
      '.MuiChip-root',
    ].join(',');
    const small: { name: string; width: number; height: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // A hidden native input stands under its visible control, which is measured itself.
      if (element instanceof HTMLInputElement && getComputedStyle(element).opacity === '0') {
        const box = element.parentElement?.getBoundingClientRect();
        if (box && box.width >= size && box.height >= size) continue;
      }
      if (element.closest('[hidden], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width + 0.5 < size || box.height + 0.5 < size) {
        const name = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 40);
        small.push({
          name: name === '' ? element.outerHTML.slice(0, 60) : name,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
    }
    return small;
  }, minimum);
}

/** Texts cut off by their box (clipped or ellipsised overflow), by their start. */
export function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[hidden], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const overX = clipsX && element.scrollWidth > element.clientWidth + 1;
      const overY = clipsY && element.scrollHeight > element.clientHeight + 1;
      if (overX || overY) cut.push(element.textContent.trim().slice(0, 60));
    }
    return cut;
  });
}

/** The page's text drawn at this share of its normal size (a phone's font-size setting). */
export async function zoomText(page: Page, percent: number): Promise<void> {
  await page.evaluate((value) => {
    document.documentElement.style.fontSize = `${value}%`;
    const id = 'zt-text-zoom';
    document.getElementById(id)?.remove();
    const style = document.createElement('style');
    style.id = id;
    // Sizes are written in pixels; scale every text box as Android's font scale would.
    style.textContent = `body * { text-size-adjust: ${value}% !important; -webkit-text-size-adjust: ${value}% !important; }`;
    document.head.appendChild(style);
  }, percent);
}
