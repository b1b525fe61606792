// Checks of what a customer with assistive technology, a finger or large text meets on a page.
import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { settled } from './settled';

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
  await settled(page);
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

/**
 * The controls a finger hits whose hit area is smaller than 48x48 CSS pixels: each is scrolled into
 * view and probed 24 pixels left, right, above and below its centre.
 */
export async function smallTouchTargets(page: Page, minimum = 48): Promise<SmallTarget[]> {
  const selector = [
    'button',
    'a[href]',
    '[role="button"]',
    '[role="link"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="combobox"]',
    '.MuiChip-root',
  ].join(',');
  return page.evaluate(
    async ({ size, query }) => {
      const frame = () =>
        new Promise((resolve) => {
          requestAnimationFrame(resolve);
        });
      const small: { name: string; width: number; height: number }[] = [];
      const reach = size / 2 - 0.5;
      for (const element of document.querySelectorAll<HTMLElement>(query)) {
        if (element.closest('[hidden], [aria-hidden="true"]')) continue;
        // A native input under its visible control is the control's; the control is probed.
        if (element instanceof HTMLInputElement) continue;
        // A disabled control takes no tap now (it lets taps through to what lies beneath).
        if (element.matches(':disabled, [aria-disabled="true"], .Mui-disabled')) continue;
        const first = element.getBoundingClientRect();
        if (first.width === 0 || first.height === 0) continue;
        element.scrollIntoView({ block: 'center', inline: 'center' });
        await frame();
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const points: [number, number][] = [
          [x - reach, y],
          [x + reach, y],
          [x, y - reach],
          [x, y + reach],
        ];
        const missed = points.some(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return hit === null || !(hit === element || element.contains(hit));
        });
        if (missed) {
          const name =
            element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 40);
          small.push({
            name: name === '' ? element.outerHTML.slice(0, 60) : name,
            width: Math.round(box.width),
            height: Math.round(box.height),
          });
        }
      }
      return small;
    },
    { size: minimum, query: selector },
  );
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
    const id = 'zt-text-zoom';
    document.getElementById(id)?.remove();
    const style = document.createElement('style');
    style.id = id;
    // Sizes are written in pixels; scale every text box as Android's font scale would.
    style.textContent = `body * { text-size-adjust: ${value}% !important; -webkit-text-size-adjust: ${value}% !important; }`;
    document.head.appendChild(style);
  }, percent);
}
