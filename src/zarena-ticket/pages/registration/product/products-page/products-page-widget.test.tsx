/*
 * Renders the products page against a faked subscription client and a faked navigation manager,
 * then checks which tiles appear, what a tap records and passes on, and what a failed load shows.
 * The fakes replace the static instance getters in beforeEach, so they are in place before the
 * page mounts. showPage sets the answer of the fetch, mounts the page and lets the load settle
 * before a test looks at the screen. ApplicationState stays real, so tests can read back what a
 * tap recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import type { Product } from '@/zarena-ticket/backend/subscription/service-types';
import { PageContext, PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { productList } from '../product-test-support';
import { ProductsPageWidget } from './products-page-widget';

let router: StackRouter;
let fetchProducts: ReturnType<typeof vi.fn<() => Promise<readonly Product[] | undefined>>>;
let navigateFromTo: ReturnType<typeof vi.fn>;

/**
 * The code differs from the configured FIXTURE_PRODUCT_CODE on purpose of the tap test, which can
 * then tell which of the two was recorded.
 */
const standard = { ticketType: 'TICKET', productCode: 'SERVICE_MONTHLY' };
const job = { ticketType: 'JOB_TICKET', productCode: 'ZT-JOB', workLocationRequired: true };
const student = { ticketType: 'STUDENT_TICKET', productCode: 'ZT-CAMPUS' };
/**
 * This type is neither TICKET nor one of the special tile types, so it must not produce a tile.
 */
const free = { ticketType: 'FREE', productCode: 'ZT-FREE' };

beforeEach(async () => {
  await loadConfiguration(fullConfiguration());
  // Product data recorded by an earlier test would otherwise still be there and break the check
  // that an organisation tile records nothing.
  ApplicationState.resetInstance();
  router = new StackRouter({ routes: [], errorBuilder: () => null });
  fetchProducts = vi.fn();
  navigateFromTo = vi.fn();
  vi.spyOn(SubscriptionClient, 'instance', 'get').mockReturnValue({
    fetchProducts,
  } as unknown as SubscriptionClient);
  vi.spyOn(ApplicationStateManager, 'instance', 'get').mockReturnValue({
    navigateFromTo,
  } as unknown as ApplicationStateManager);
  vi.useFakeTimers();
});

afterEach(() => {
  router.dispose();
  resetConfiguration();
});

/**
 * Takes a function rather than a promise, so a rejecting answer is created only when the page asks
 * for it.
 */
async function showPage(answer: () => Promise<readonly Product[] | undefined>) {
  fetchProducts.mockImplementation(answer);
  const context = new PageContext(router, 'products-page');
  renderInApp(
    <PageContextReact value={context}>
      <ProductsPageWidget />
    </PageContextReact>,
  );
  // Advancing by zero fires the timers that are already due, and the awaited promise gives the
  // fetch callbacks a turn. Both happen inside act so that React applies the resulting updates
  // before the test continues.
  await act(async () => {
    vi.advanceTimersByTime(0);
    await Promise.resolve();
  });
  return context;
}

/**
 * Labels in document order. The first table case expects the special tiles here too, so the footer
 * counts as page content.
 */
const tileNames = () =>
  within(screen.getByTestId('page-content'))
    .queryAllByRole('button')
    .map((tile) => tile.getAttribute('aria-label'));

describe('ProductsPageWidget', () => {
  // In the first case job comes before standard in the list, yet the standard tile leads because
  // it fills the body; job and student follow in list order. The second case has student before
  // job to show that the service's order is kept. The group title needs both sorts of tile.
  it.each([
    {
      case: 'the standard product with special ones',
      products: [job, standard, free, student],
      tiles: ['Fixture monthly ticket', 'Z-Ticket Job', 'Z-Ticket Campus'],
      groupTitle: true,
    },
    {
      case: 'only special products',
      products: [student, job],
      tiles: ['Z-Ticket Campus', 'Z-Ticket Job'],
      groupTitle: false,
    },
    {
      case: 'only the standard product',
      products: [standard, free],
      tiles: ['Fixture monthly ticket'],
      groupTitle: false,
    },
    { case: 'no products', products: [], tiles: [], groupTitle: false },
  ])('$case', async ({ products, tiles, groupTitle }) => {
    await showPage(() => Promise.resolve(productList(...products)));
    expect(fetchProducts).toHaveBeenCalledTimes(1);
    expect(tileNames()).toEqual(tiles);
    expect(screen.queryAllByRole('heading', { name: 'Special Tickets' })).toHaveLength(
      groupTitle ? 1 : 0,
    );
  });

  it('records the configured code for the standard tile; an organisation tile records nothing', async () => {
    const context = await showPage(() => Promise.resolve(productList(standard, job)));
    // The organisation tile has to be tapped first: the standard tap further down records product
    // data, after which the undefined check could not hold.
    fireEvent.click(screen.getByRole('button', { name: 'Z-Ticket Job' }));
    expect(ApplicationState.instance.currentProductData).toBeUndefined();
    expect(navigateFromTo).toHaveBeenLastCalledWith(
      context,
      'products',
      { pd_productCode: 'ZT-JOB', pd_workLocationRequired: 'true' },
      'product-job',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Fixture monthly ticket' }));
    // The recorded code comes from the configuration, not from the SERVICE_MONTHLY entry in the
    // list.
    const params = { pd_productCode: 'FIXTURE_PRODUCT_CODE', pd_ticketType: 'TICKET' };
    expect(ApplicationState.instance.currentProductData?.toQueryParams()).toEqual(params);
    expect(navigateFromTo).toHaveBeenLastCalledWith(
      context,
      'products',
      params,
      'contact-personal',
    );
  });

  it('prints, reports and shows a failed list, and offers no tiles', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    const reports = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await showPage(() => Promise.reject(new Error('Unknown TicketType: SEASON_TICKET')));
    // The line is the page's failure prefix joined with the error's string form, hence the second
    // "Error:".
    expect(lines).toContain('error fetching products: Error: Unknown TicketType: SEASON_TICKET');
    expect(screen.getByRole('status')).toHaveTextContent(
      'An internal error has occurred. Please try again later.',
    );
    // The rejection happens before anything is added to the model, so its product map stays empty
    // and no tile is drawn.
    expect(tileNames()).toEqual([]);
    expect(reports).toHaveBeenCalledWith(expect.stringContaining('Crash report'));
  });
});
