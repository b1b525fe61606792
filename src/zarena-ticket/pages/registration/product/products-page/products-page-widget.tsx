// The first page of the purchase: the standard ticket, and the special tickets that need an
// organisation. Every label is the app's own (or the tenant's override), never the service's.
import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SchoolSharp from '@mui/icons-material/SchoolSharp';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { I18nLabels } from '@/zarena-ticket/config/i18n-labels';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { fontFamily } from '@/zarena-ticket/widgets/app-theme';
import { useIsScreenWidthBelowThreshold } from '@/zarena-ticket/widgets/screen-width';
import { useLoadOnce } from '../load-once';
import {
  ProductsPageModel,
  TEST_TILE_LABEL,
  productTiles,
  specialTileParams,
  type SpecialTile,
} from './products-page-model';

/**
 * Has no leading slash because the tile appends it directly to BASE_URL.
 */
export const STANDARD_LOGO = 'assets/images/z_ticket_square_logo.png';
/**
 * The same colour as the number 0xff111417 in the special label style; change both together.
 */
const LABEL_COLOR = '#111417';
const routes = R.namedRoutes;

/** The special labels' size: smaller on narrow screens. */
export function specialLabelSize(narrow: boolean): number {
  return narrow ? 12 : 17;
}

/**
 * The label serves as visible text and as accessible name, so tests and screen readers find a tile
 * by what it shows.
 */
interface TileProps {
  label: string;
  leading: ReactNode;
  labelCss: CSSProperties;
  onTap: () => void;
}

/**
 * The whole row is one button. The label takes all free width, which pushes the chevron to the far
 * edge whatever the text length.
 */
function ProductTile({ label, leading, labelCss, onTap }: TileProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 72,
        mb: '12px',
        padding: '12px 12px 12px 16px',
        gap: '16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        backgroundColor: '#ffffff',
        borderRadius: '12px',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      {leading}
      <Box component="span" sx={{ flex: '1 1 auto', ...labelCss }}>
        {label}
      </Box>
      <ChevronRight sx={{ fontSize: 28, color: LABEL_COLOR }} />
    </ButtonBase>
  );
}

/**
 * Student, semester and schoolchild tiles share the default icon, so a new kind gets the school
 * icon unless it has its own case. The test tile ignores the theme colour and stays red to stand
 * out.
 */
function specialIcon(tile: SpecialTile, primary: string): ReactNode {
  const sx = { fontSize: 40, color: primary };
  switch (tile.kind) {
    case 'job':
      return <BusinessCenterRounded sx={sx} />;
    case 'test':
      return <Warning sx={{ fontSize: 40, color: 'red' }} />;
    default:
      return <SchoolSharp sx={sx} />;
  }
}

/**
 * Loads the tenant's products once, keeps them in the model and derives the tiles from it on each
 * render. A tap either records the product and goes on to the personal data (standard and test
 * tile) or opens an organisation page without recording anything.
 */
export function ProductsPageWidget() {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const narrow = useIsScreenWidthBelowThreshold();
  const model = useBlockformModel(() => new ProductsPageModel());

  useLoadOnce(context, {
    failureLine: 'error fetching products: ',
    // The page may have been left while the request was running; the check after the await then
    // drops the answer before the model is touched.
    load: async (isShown) => {
      const products = await SubscriptionClient.instance.fetchProducts();
      if (!isShown()) return;
      // Must come before the update notice, since the following render reads the product map. An
      // undefined answer counts as an empty list, and for a repeated ticket type the first product
      // stays.
      model.addProducts(products);
      model.notifyUpdate();
    },
  });

  // The translated text goes in along with the language and ticket type, so that a tenant's label
  // for that type can take its place.
  const label = (key: string, ticketType: TicketType) =>
    I18nLabels.getProductSelectionLabel(
      localizations.getText(key),
      localizations.languageCode,
      ticketType,
    );

  // Recording comes first: the record stored in the application state is the same one whose query
  // parameters travel to the next page, so the two agree.
  const toPersonalData = (productCode: string, ticketType: TicketType) => {
    const productData = model.createProductData(productCode, ticketType);
    ApplicationStateManager.instance.navigateFromTo(
      context,
      routes.products,
      productData.toQueryParams(),
      routes.contactPersonal,
    );
  };

  // This style takes its colour as an ARGB number, unlike the CSS strings used elsewhere in the
  // tile.
  const specialCss = textStyleToCss({
    fontFamily: fontFamily(),
    fontSize: specialLabelSize(narrow),
    fontWeight: 500,
    color: 0xff111417,
  });

  // The kind is unique enough as a key, because the model holds one product per ticket type and
  // each kind belongs to one type.
  const specialTile = (tile: SpecialTile) => (
    <ProductTile
      key={tile.kind}
      label={tile.labelKey === undefined ? TEST_TILE_LABEL : label(tile.labelKey, tile.ticketType)}
      leading={specialIcon(tile, argb(theme.primary))}
      labelCss={specialCss}
      onTap={() => {
        // Only the test tile has no route. It needs no organisation, so its choice is complete
        // with the tap and is recorded at once.
        if (tile.route === undefined) {
          toPersonalData(tile.product.productCode, TicketType.TEST_TICKET);
          return;
        }
        // Nothing is recorded here; the organisation page gets the product code and, for a job,
        // the site flag as text. A job product ZT-JOB with the flag set gives pd_productCode
        // "ZT-JOB" and pd_workLocationRequired "true".
        ApplicationStateManager.instance.navigateFromTo(
          context,
          routes.products,
          specialTileParams(tile),
          tile.route,
        );
      }}
    />
  );

  // Until the load has finished the map is empty, which gives no standard tile and an empty
  // special list, so the page shows its frame without tiles.
  const tiles = productTiles(model.products);
  // Becomes false when there are no special tiles. React draws nothing for false, and the footer
  // condition below relies on it to leave out the group title as well.
  const specialColumn = tiles.special.length > 0 && (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      {tiles.special.map(specialTile)}
    </Box>
  );
  // Built on every render but placed only when the service listed a product of type TICKET.
  const standardTile = (
    <ProductTile
      label={label(R.strings.zTicketProductName, TicketType.TICKET)}
      leading={
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}${STANDARD_LOGO}`}
          alt=""
          sx={{ width: 50, height: 50 }}
        />
      }
      labelCss={{ fontFamily: '"Varela Round"', fontSize: 30, fontWeight: 700, color: LABEL_COLOR }}
      onTap={() => {
        // The service's entry decides only whether this tile appears; the code ordered is the
        // configured default, even when the service's product carries another one.
        toPersonalData(BuildConfigManager.instance.defaultProductCode, TicketType.TICKET);
      }}
    />
  );
  // Used only in the footer, so the heading appears only when special tiles stand beside the
  // standard one.
  const groupTitle = (
    <Box
      component="h2"
      sx={{ ...textStyleToCss(theme.subtitle1), textAlign: 'start', m: '12px 0' }}
    >
      {localizations.getText('tq337cs8')}
    </Box>
  );

  // The special column has exactly one place: the footer below its heading when the standard tile
  // fills the body, otherwise the body itself, pushed to the bottom.
  return (
    <ZTPageScaffold
      titleKey={R.strings.chooseYourTicket}
      backbuttonEnabled={false}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // The drawer's model belongs to the page model, so the page is redrawn through the page
        // model's notice.
        model.notifyUpdate();
      })}
      footer={
        tiles.standard &&
        specialColumn && (
          <Box>
            {groupTitle}
            {specialColumn}
          </Box>
        )
      }
    >
      {tiles.standard ? (
        standardTile
      ) : (
        <Box
          sx={{
            flex: '1 1 auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          {specialColumn}
        </Box>
      )}
    </ZTPageScaffold>
  );
}
