/*
 * Checks how a product list becomes tiles, what a tap on an organisation tile hands over, and how
 * a choice is recorded. Products pass through the real deserializer, then
 * ProductsPageModel.addProducts, then productTiles, so the cases cover that whole chain without
 * rendering. The recording test also touches the shared ApplicationState and resets it first. The
 * last block ties the label size to the screen-width threshold.
 */
import { TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { isScreenWidthBelowThreshold } from '@/zarena-ticket/widgets/screen-width';
import { productList, type ProductJson } from '../product-test-support';
import { ProductsPageModel, productTiles, specialTileParams } from './products-page-model';
import { specialLabelSize } from './products-page-widget';

const standard = { ticketType: 'TICKET', productCode: 'SERVICE_MONTHLY' };
/**
 * The one shared fixture that sets the site flag, which job tiles alone pass on.
 */
const job = { ticketType: 'JOB_TICKET', productCode: 'JOB-1', workLocationRequired: true };
const student = { ticketType: 'STUDENT_TICKET', productCode: 'CAMPUS' };
const semester = { ticketType: 'SEMESTER_TICKET', productCode: 'SEM' };
const school = { ticketType: 'SCHOOL_TICKET', productCode: 'SCHOOL' };
const test = { ticketType: 'TEST_TICKET', productCode: 'TEST' };
const free = { ticketType: 'FREE', productCode: 'FREE' };
const passengerFree = { ticketType: 'PASSENGER_FREE', productCode: 'PFREE' };

/**
 * Runs the path the page takes after loading: fill a fresh model, then derive the tiles from its
 * map. A new model per call keeps the first-product rule from reaching across cases.
 */
function tilesOf(...products: ProductJson[]) {
  const model = new ProductsPageModel();
  model.addProducts(productList(...products));
  return productTiles(model.products);
}

describe('ProductsPageModel tiles', () => {
  it.each([
    { case: 'nothing', products: [], standardTile: false, special: [] },
    {
      case: 'only special products, in the order of the list',
      products: [school, job, student],
      standardTile: false,
      special: ['schoolchild', 'job', 'student'],
    },
    { case: 'only the standard product', products: [standard], standardTile: true, special: [] },
    {
      case: 'FREE and PASSENGER_FREE, which give no tile',
      products: [free, passengerFree],
      standardTile: false,
      special: [],
    },
    {
      case: 'every type, the standard one last',
      products: [job, free, student, semester, school, test, passengerFree, standard],
      standardTile: true,
      special: ['job', 'student', 'semester', 'schoolchild', 'test'],
    },
  ])('$case', ({ products, standardTile, special }) => {
    const tiles = tilesOf(...products);
    expect(tiles.standard).toBe(standardTile);
    // Order matters in this comparison. The map keeps insertion order, so school, job, student
    // must come out as schoolchild, job, student.
    expect(tiles.special.map((tile) => tile.kind)).toEqual(special);
  });

  it('keeps the first product of a ticket type', () => {
    // JOB-2 is dropped because the map already has a JOB_TICKET entry when it arrives; replacing
    // instead of skipping would give JOB-2 here.
    const tiles = tilesOf(job, { ticketType: 'JOB_TICKET', productCode: 'JOB-2' }, standard);
    expect(tiles.special).toHaveLength(1);
    expect(tiles.special[0]?.product.productCode).toBe('JOB-1');
  });

  it('adds nothing for an absent list', () => {
    const model = new ProductsPageModel();
    // The client may answer with undefined instead of a list; the model treats that like an empty
    // one and must not throw.
    model.addProducts(undefined);
    expect(model.products.size).toBe(0);
  });

  // The rows pin three rules: a job's flag is sent as text, a job without the flag sends 'false',
  // and a student product sends the code alone even when its flag is true.
  it.each([
    [job, { pd_productCode: 'JOB-1', pd_workLocationRequired: 'true' }],
    [
      { ticketType: 'JOB_TICKET', productCode: 'JOB-3' },
      { pd_productCode: 'JOB-3', pd_workLocationRequired: 'false' },
    ],
    [{ ...student, workLocationRequired: true }, { pd_productCode: 'CAMPUS' }],
    [semester, { pd_productCode: 'SEM' }],
    [school, { pd_productCode: 'SCHOOL' }],
  ])('an organisation tile of %j hands over %j', (product, params) => {
    // Without a tile the expression stays undefined, so the comparison fails instead of
    // specialTileParams throwing.
    const [tile] = tilesOf(product).special;
    expect(tile && specialTileParams(tile)).toEqual(params);
  });

  it('records the standard choice with the given code and TICKET only', () => {
    // createProductData writes to the process-wide state, so the check below must start from a new
    // instance.
    ApplicationState.resetInstance();
    // No products were added: the code is taken as given and not looked up, and the ticket type
    // falls back to TICKET.
    const data = new ProductsPageModel().createProductData('CONFIGURED');
    expect(data.toQueryParams()).toEqual({ pd_productCode: 'CONFIGURED', pd_ticketType: 'TICKET' });
    // Identity, not equality: the returned object and the stored one must be the same.
    expect(ApplicationState.instance.currentProductData).toBe(data);
    const testChoice = new ProductsPageModel().createProductData('TEST', TicketType.TEST_TICKET);
    expect(testChoice.toQueryParams()).toEqual({
      pd_productCode: 'TEST',
      pd_ticketType: 'TEST_TICKET',
    });
  });
});

describe('special label size', () => {
  // The threshold itself counts as wide: 379.9 is still below it and gives 12, while 380 gives 17.
  it.each([
    [320, 12],
    [379.9, 12],
    [380, 17],
    [412, 17],
  ])('a screen %d wide gives %d', (width, size) => {
    expect(specialLabelSize(isScreenWidthBelowThreshold(width))).toBe(size);
  });
});
