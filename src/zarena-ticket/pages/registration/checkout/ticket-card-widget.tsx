// The ticket card of the order pages: the tenant logo, the monthly price and the ticket type on
// the brand gradient.
import Box from '@mui/material/Box';
import { TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import {
  TextStyleHelper,
  textStyleToCss,
  type TextStyle,
} from '@/zarena-ticket/blockform/blockform-theme';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { I18nLabels } from '@/zarena-ticket/config/i18n-labels';
import { R } from '@/zarena-ticket/r';
import { brandGradient, fontFamily, plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { assetUrl, hideBrokenImage } from '@/zarena-ticket/widgets/asset-image';
import { useScreenWidth } from '@/zarena-ticket/widgets/screen-width';
import type { ProductData } from '@/zarena-ticket/records/product-data';

export const PRODUCT_CARD_LOGO = 'assets/images/z_ticket_logo.png';

/** The texts of the language on screen. */
export interface CardTexts {
  readonly languageCode: string;
  getText(key: string): string;
  textWithOneArg(key: string, value: string): string;
}

/** The monthly price: two decimals with a point in every language; the standard text without. */
export function getTicketPriceText(product: ProductData, texts: CardTexts): string {
  if (product.price === undefined) return texts.getText(R.strings.euro49PerMonth);
  return texts.textWithOneArg(R.strings.ssea8yzqPriceArg, product.price.toFixed(2));
}

/** The tenant's label of the ticket type, else `fallback`; empty for no type and the plain ticket. */
export function ticketTypeLabel(
  product: ProductData,
  texts: CardTexts,
  fallback: (type: TicketType) => string,
): string {
  const type = product.ticketType;
  if (type === undefined || type === TicketType.TICKET) return '';
  const label = I18nLabels.getProductLabel('', texts.languageCode, type);
  return label !== '' ? label : fallback(type);
}

const TYPE_TEXT_KEYS = new Map<TicketType, string>([
  [TicketType.JOB_TICKET, R.strings.tzsc6keq],
  [TicketType.STUDENT_TICKET, R.strings.za3betbz],
  [TicketType.SCHOOL_TICKET, R.strings.oan0xf61],
]);

/** The ticket type as the checkout's card shows it. */
export function getTicketTypeText(product: ProductData, texts: CardTexts): string {
  return ticketTypeLabel(product, texts, (type) => {
    if (type === TicketType.TEST_TICKET) return 'TEST TICKET';
    const key = TYPE_TEXT_KEYS.get(type);
    return key === undefined ? '' : texts.getText(key);
  });
}

export interface TicketCardProps {
  readonly priceText: string;
  readonly typeText: string;
  /** The ticket-type text's style; "Open Sans" 14, weight 600, `primaryText` when not given. */
  readonly typeTextStyle?: TextStyle;
}

export function TicketCard({ priceText, typeText, typeTextStyle }: TicketCardProps) {
  const theme = useBlockformTheme();
  const width = useScreenWidth();
  const priceStyle = TextStyleHelper.override(theme.title1, fontFamily(), {
    color: theme.pageTitleText,
  });
  const typeStyle = typeTextStyle ?? plainText14(theme);
  return (
    <Box
      data-testid="ticket-card"
      sx={{
        width: '100%',
        height: `${String((width * 6) / 11)}px`,
        borderRadius: '10px',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        background: brandGradient(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl(FlavorConfig.activeConfig.logoAssetPath)}
        alt=""
        onError={hideBrokenImage}
        style={{ height: 50, marginLeft: 10, marginTop: 10 }}
      />
      <Box
        sx={{
          flex: 1,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span data-testid="ticket-card-price" style={textStyleToCss(priceStyle)}>
          {priceText}
        </span>
      </Box>
      <Box
        sx={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          px: '10px',
          pb: '20px',
        }}
      >
        <span data-testid="ticket-card-type" style={textStyleToCss(typeStyle)}>
          {typeText}
        </span>
        <img
          src={assetUrl(PRODUCT_CARD_LOGO)}
          alt={R.strings.appTitle}
          onError={hideBrokenImage}
          style={{ width: width * 0.366 }}
        />
      </Box>
    </Box>
  );
}

/** The ticket card of the checkout, approved-request and semester checkout pages. */
export function ticketCardWidget(props: TicketCardProps) {
  return <TicketCard {...props} />;
}
