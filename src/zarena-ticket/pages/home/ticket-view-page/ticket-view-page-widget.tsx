// The home page of a customer with a paid subscription: the ticket card with the live barcode on
// its front and the holder's data on its back; a tap anywhere on the card turns it over.
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import type { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { FlavorConfig } from '@/zarena-ticket/config/flavor-config';
import { I18nLabels } from '@/zarena-ticket/config/i18n-labels';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { NullsaveDateTimeExtensions } from '@/zarena-ticket/util/date-time-utils';
import { fontFamily } from '@/zarena-ticket/widgets/app-theme';
import { assetUrl, hideBrokenImage } from '@/zarena-ticket/widgets/asset-image';
import { useScreenWidth } from '@/zarena-ticket/widgets/screen-width';
import { BarcodeWidget } from '../barcode-widget';
import type { TicketData } from './ticket-data';
import { TicketViewPageModel } from './ticket-view-page-model';

/**
 * Length of the whole turn. Each face changes its visibility after half of it, at 200 ms, so both
 * effects must keep using this one value.
 */
export const FLIP_MS = 400;
export const FLIP_IMAGE = 'assets/images/flip.png';
export const PRODUCT_LOGO = 'assets/images/z_ticket_logo.png';
/** The two "tap for" lines; their light grey is the ticket card's fixed design. */
export const TAP_FOR_DETAILS_ID = 'ticket-tap-for-details';
export const TAP_FOR_BARCODE_ID = 'ticket-tap-for-barcode';

/** The product's name for the stored ticket type; an empty or unknown type counts as TICKET. */
export function getTicketTypeName(
  subscriptionType: string,
  localizations: BFLocalizations,
): string {
  // The match is on the exact member name. The fallback means the type row gets a product name
  // even when the stored value is empty or names no member.
  const member =
    TicketType.values.find((type) => type.name === subscriptionType) ?? TicketType.TICKET;
  // This has to come before the label lookup: the test ticket shows a fixed text that is the same
  // in each language.
  if (member === TicketType.TEST_TICKET) return 'TEST TICKET';
  return I18nLabels.getProductLabel(
    localizations.getText(R.strings.au29djvaZTicket),
    localizations.languageCode,
    member,
  );
}

const CARD_TEXT = '#101213';
const holderFont = '"Fira Sans", sans-serif';

/** The "tap for" line of a face: the card's one control, named by its text. */
function TapFor({ textKey, id }: { textKey: string; id: string }) {
  const localizations = useBFLocalizations();
  // The button carries no click handler. A click, or Enter or Space on the focused button, bubbles
  // to the card's onClick; a second handler here that also turned the card would turn it twice and
  // leave it where it was. The image's empty alt keeps the button's accessible name equal to its
  // text.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <Box
        component="button"
        type="button"
        id={id}
        sx={{
          border: 0,
          background: 'none',
          p: 0,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          fontFamily: fontFamily(),
          fontSize: 12,
          color: '#cccccc',
        }}
      >
        {localizations.getText(textKey)}
        <img src={assetUrl(FLIP_IMAGE)} alt="" width={50} height={50} onError={hideBrokenImage} />
      </Box>
    </Box>
  );
}

/**
 * Takes a translation key for the label but a finished text for the value, so callers format dates
 * and translate values first.
 */
function HolderRow({ labelKey, value }: { labelKey: string; value: string }) {
  const localizations = useBFLocalizations();
  return (
    <Box sx={{ fontFamily: holderFont, color: CARD_TEXT, userSelect: 'text', pb: '6px' }}>
      <Box sx={{ fontWeight: 200 }}>{localizations.getText(labelKey)}</Box>
      <Box sx={{ fontSize: 18 }}>{value}</Box>
    </Box>
  );
}

function FlipCardBack({
  data,
  endDate,
  tap,
}: {
  data: TicketData;
  /**
   * Passed apart from data because it is read again at each draw, while data is kept from the
   * first read. Undefined shows the "not canceled" text instead of a date.
   */
  endDate: Date | undefined;
  tap: ReactNode;
}) {
  const localizations = useBFLocalizations();
  const text = (key: string) => localizations.getText(key);
  // Date of birth and start date may be undefined and go straight through this formatter; the end
  // date is checked for undefined before it gets here.
  const format = (date: Date | undefined) => NullsaveDateTimeExtensions.asFormattedDate(date);
  // The name row puts no space after the salutation, since the translated salutation brings its
  // own: "Mr. " with Erika and Muster gives "Mr. Erika Muster". The university row appears for the
  // semester ticket even if the organisation is empty, whereas the student number row appears for
  // any type as long as the number is not empty.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        p: '12px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <img
          src={assetUrl(FlavorConfig.activeConfig.logoAssetPath)}
          alt=""
          onError={hideBrokenImage}
          style={{ width: 100, height: 50, objectFit: 'contain' }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <img
          src={assetUrl(PRODUCT_LOGO)}
          alt={text(R.strings.au29djvaZTicket)}
          onError={hideBrokenImage}
          style={{ width: 175, height: 75, objectFit: 'contain' }}
        />
      </Box>
      <Box data-testid="holder-data" sx={{ textAlign: 'left' }}>
        <HolderRow
          labelKey={R.strings.j7xb4ghk}
          value={`${text(data.salutationKey)}${data.firstName} ${data.lastName}`}
        />
        <HolderRow labelKey={R.strings.dateOfBirthLabel} value={format(data.dateOfBirth)} />
        <HolderRow
          labelKey={R.strings.k6xg200sq}
          value={getTicketTypeName(data.subscriptionType, localizations)}
        />
        {data.subscriptionType === TicketType.SEMESTER_TICKET.name && (
          <HolderRow labelKey={R.strings.semesterUniversityLabel} value={data.organizationName} />
        )}
        {data.studentId !== '' && (
          <HolderRow labelKey={R.strings.studentNumber} value={data.studentId} />
        )}
        <HolderRow labelKey={R.strings.subscriptionStartLabel} value={format(data.startDate)} />
        <HolderRow
          labelKey={R.strings.subscriptionEndLabel}
          value={endDate === undefined ? text(R.strings.subscriptionNotCanceled) : format(endDate)}
        />
      </Box>
      {tap}
    </Box>
  );
}

/** One face of the card; the face turned away is hidden halfway through the turn. */
function Face({
  shown,
  back,
  shadow,
  children,
}: {
  shown: boolean;
  /**
   * The back is turned by 180 degrees in advance. When the card itself turns by 180 degrees the
   * two add up to 360, so the back's text reads the right way round.
   */
  back: boolean;
  shadow: boolean;
  children: ReactNode;
}) {
  // Both faces share one grid cell, so the card is as tall as the taller face and does not change
  // height when turned. With the symmetric easing the card stands edge-on at 200 of 400 ms, the
  // moment at which visibility switches. aria-hidden and inert change at once, without waiting for
  // the turn.
  return (
    <Box
      aria-hidden={!shown}
      inert={!shown}
      data-face={back ? 'back' : 'front'}
      sx={{
        gridArea: '1 / 1',
        backgroundColor: '#ffffff',
        borderRadius: '12px',
        boxShadow: shadow ? '0 2px 6px rgba(0, 0, 0, 0.25)' : 'none',
        backfaceVisibility: 'hidden',
        transform: back ? 'rotateY(180deg)' : 'none',
        visibility: shown ? 'visible' : 'hidden',
        transition: `visibility 0s linear ${FLIP_MS / 2}ms`,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Reads the holder and the end date from the model, keeps which side is up, and hands the same
 * data to both faces. The model has to outlive a single draw, or the holder data would be read
 * anew each time.
 */
export function TicketViewPageWidget() {
  const model = useBlockformModel(() => new TicketViewPageModel());
  // The count itself is never read; raising it just forces a new draw.
  const [, redraw] = useState(0);
  const [flipped, setFlipped] = useState(false);
  // Sets the front's minimum height to 1.4 times the width, rounded: a width of 375 gives 525 px.
  const width = useScreenWidth();
  const data = model.ticketData;
  // A getter reads the stored value here, so a changed end date appears with the next draw,
  // whatever causes it.
  const endDate = model.subscriptionEndDate;

  // Both faces are rendered whichever side is up, so the barcode widget keeps its listener and its
  // shown layout while the back is visible.
  return (
    <ZTPageScaffold
      titleKey={R.strings.yfiq9sr2}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // Draws the page again when the drawer calls back, which picks up a new end date. The card
        // keeps the side it shows.
        redraw((count) => count + 1);
      })}
      footer={null}
      paddingBottom={0}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', perspective: '1200px' }}>
        <Box
          data-testid="ticket-card"
          data-flipped={flipped}
          onClick={() => {
            // Works from the latest state instead of the value captured at the last draw, so two
            // quick taps turn the card there and back.
            setFlipped((side) => !side);
          }}
          sx={{
            display: 'grid',
            width: '100%',
            m: '8px',
            cursor: 'pointer',
            transformStyle: 'preserve-3d',
            transition: `transform ${FLIP_MS}ms ease-in-out`,
            transform: flipped ? 'rotateY(180deg)' : 'none',
          }}
        >
          <Face shown={!flipped} back={false} shadow>
            <Box
              sx={{
                minHeight: `${Math.round(width * 1.4)}px`,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <BarcodeWidget ticketData={data} subscriptionEndDate={endDate} />
              <Box sx={{ p: '0 12px 8px 12px' }}>
                <TapFor textKey={R.strings.k271adrhx} id={TAP_FOR_DETAILS_ID} />
              </Box>
            </Box>
          </Face>
          <Face shown={flipped} back shadow={false}>
            <FlipCardBack
              data={data}
              endDate={endDate}
              tap={<TapFor textKey={R.strings.k27qwzlgp} id={TAP_FOR_BARCODE_ID} />}
            />
          </Face>
        </Box>
      </Box>
    </ZTPageScaffold>
  );
}
