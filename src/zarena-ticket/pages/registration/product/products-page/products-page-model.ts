// The tenant's products, one per ticket type, and the tiles they give.
import { TicketType, type Product } from '@/zarena-ticket/backend/subscription/service-types';
import { ApplicationState } from '@/zarena-ticket/application-state';
import type { QueryParameters } from '@/zarena-ticket/application-state-manager';
import { R } from '@/zarena-ticket/r';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { ProductData } from '@/zarena-ticket/records/product-data';

export type SpecialTileKind = 'job' | 'student' | 'semester' | 'schoolchild' | 'test';

export interface SpecialTileKindInfo {
  readonly kind: SpecialTileKind;
  readonly ticketType: TicketType;
  /** The organisation page the tile opens; the test tile records its choice at once. */
  readonly route?: string;
  /** Translation key of the label; the test tile has a fixed text. */
  readonly labelKey?: string;
}

const routes = R.namedRoutes;

/** The ticket types that give a special tile; every other type gives none. */
const SPECIAL_TILE_LIST: readonly SpecialTileKindInfo[] = [
  {
    kind: 'job',
    ticketType: TicketType.JOB_TICKET,
    route: routes.productJob,
    labelKey: 'zTicketAsJobTicket',
  },
  {
    kind: 'student',
    ticketType: TicketType.STUDENT_TICKET,
    route: routes.productStudent,
    labelKey: 'zTicketForStudents',
  },
  {
    kind: 'semester',
    ticketType: TicketType.SEMESTER_TICKET,
    route: routes.productSemester,
    labelKey: 'zTicketForSemesters',
  },
  {
    kind: 'schoolchild',
    ticketType: TicketType.SCHOOL_TICKET,
    route: routes.productSchoolchild,
    labelKey: 'zTicketForSchoolchild',
  },
  { kind: 'test', ticketType: TicketType.TEST_TICKET },
];

const SPECIAL_TILES: ReadonlyMap<string, SpecialTileKindInfo> = new Map(
  SPECIAL_TILE_LIST.map((info) => [info.ticketType.name, info]),
);

export const TEST_TILE_LABEL = 'Z-Ticket - TEST TICKET';

export interface SpecialTile extends SpecialTileKindInfo {
  readonly product: Product;
}

export interface ProductTiles {
  /** The standard tile stands alone in the body; the special tiles then make the footer. */
  readonly standard: boolean;
  readonly special: readonly SpecialTile[];
}

export function productTiles(products: ReadonlyMap<string, Product>): ProductTiles {
  const special: SpecialTile[] = [];
  for (const [typeName, product] of products) {
    const info = SPECIAL_TILES.get(typeName);
    if (info !== undefined) special.push({ ...info, product });
  }
  return { standard: products.has(TicketType.TICKET.name), special };
}

/** What an organisation tile hands its page: the product code, and the job's site flag. */
export function specialTileParams(tile: SpecialTile): QueryParameters {
  const params: Record<string, string> = { pd_productCode: tile.product.productCode };
  if (tile.kind === 'job') {
    params.pd_workLocationRequired = String(tile.product.workLocationRequired ?? false);
  }
  return params;
}

export class ProductsPageModel extends ZTModel {
  /** Ticket-type name -> the first product of that type, in order of first appearance. */
  readonly products = new Map<string, Product>();

  addProducts(list: readonly Product[] | undefined): void {
    for (const product of list ?? []) {
      const typeName = product.ticketType.name;
      if (!this.products.has(typeName)) this.products.set(typeName, product);
    }
  }

  createProductData(productCode: string, ticketType: TicketType = TicketType.TICKET): ProductData {
    const data = new ProductData(productCode, ticketType);
    ApplicationState.instance.setProductData(data);
    return data;
  }
}
