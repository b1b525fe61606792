// The registration journeys' handles: texts by key, the consent flag, the verification mails the
// emulator holds, a customer's record set through the control interface, and screenshots.
import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { kAppTranslations } from '../../src/zarena-ticket/blockform/internationalization/translations-app.ts';
import { kAuthErrorTranslations } from '../../src/zarena-ticket/blockform/internationalization/translations-auth-errors.ts';
import { AUTH_EMULATOR_PORT, HOST } from '../../tools/ports.ts';
import { expectNoSeriousViolations, smallTouchTargets, type AxeException } from './accessibility';
import { CONSENT_FLAG } from './app-state';
import { serviceUrl } from './local-stack';
import { schemeScreenshots } from './settled';

/** The German text of a translation key. */
export function de(key: string): string {
  const row = kAppTranslations[key] ?? kAuthErrorTranslations[key];
  if (row === undefined) throw new Error(`No translation row "${key}"`);
  return row.de;
}

/** The consent flag as the plain preferences hold it; null when never stored. */
export function consentFlag(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), CONSENT_FLAG);
}

interface OobCode {
  readonly email: string;
  readonly requestType: string;
  readonly oobLink: string;
}

/** The verification links the emulator holds for the address. */
export async function verificationLinks(
  request: APIRequestContext,
  email: string,
): Promise<string[]> {
  const response = await request.get(
    `http://${HOST}:${AUTH_EMULATOR_PORT}/emulator/v1/projects/demo-zticket/oobCodes`,
  );
  expect(response.ok()).toBe(true);
  const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
  return oobCodes
    .filter((code) => code.requestType === 'VERIFY_EMAIL' && code.email === email)
    .map((code) => code.oobLink);
}

export interface CustomerRecord {
  readonly salutation?: string;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly dateOfBirth?: string;
  readonly countryCode?: string;
  readonly street?: string;
  readonly houseNumber?: string;
  readonly zipCode?: string;
  readonly city?: string;
  readonly acceptedTerms?: boolean;
}

export async function patchCustomerRecord(
  request: APIRequestContext,
  email: string,
  record: CustomerRecord,
): Promise<void> {
  const path = `customers/${encodeURIComponent(email)}`;
  const response = await request.fetch(`${serviceUrl}/__control/${path}`, {
    method: 'PATCH',
    data: record,
  });
  expect(response.ok(), `PATCH /__control/${path}`).toBe(true);
}

/** The query of the page on top of the app's stack (never shown in the address bar). */
export function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const moduleAddress = '/src/zarena-ticket/blockform/nav/app-router.ts';
    const routing = (await import(/* @vite-ignore */ moduleAddress)) as {
      AppRouter: {
        router: { top?: { state: { queryParameters: Record<string, string> } } };
      };
    };
    return { ...routing.AppRouter.router.top?.state.queryParameters };
  });
}

/** The paths of the service requests this page sends, in order. */
export function serviceRequests(page: Page, path: string, method = 'POST'): string[] {
  const seen: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === method && sent.url() === `${serviceUrl}${path}`) seen.push(sent.url());
  });
  return seen;
}

/**
 * The tenant's primary blue on the dark background: the focused field's label and the document
 * and mail links, which the tenant's colours fix.
 */
const TENANT_BLUE: readonly AxeException[] = [
  { rule: 'color-contrast', selector: '-label' },
  { rule: 'color-contrast', selector: 'MuiLink-root' },
];

/**
 * Screenshots in both schemes, each checked for serious accessibility faults; no small target but
 * the links inside a sentence (`inlineLinks`, which the target-size rule exempts).
 */
export async function screenshots(
  page: Page,
  name: string,
  inlineLinks: readonly string[] = [],
): Promise<void> {
  await schemeScreenshots(page, name, (scheme) =>
    expectNoSeriousViolations(page, `${name} (${scheme})`, scheme === 'dark' ? TENANT_BLUE : []),
  );
  const small = await smallTouchTargets(page);
  expect(
    small.filter((target) => !inlineLinks.includes(target.name)),
    name,
  ).toEqual([]);
}
