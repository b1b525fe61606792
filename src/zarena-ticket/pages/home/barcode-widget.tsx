// The barcode area of the ticket card: the live barcode with its validity, or the payment status
// (or the test ticket) while there is none. The layout follows the barcode updater 200 ms after
// each of its notices; each notice redraws the shown layout at once.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { R } from '@/zarena-ticket/r';
import { clock, type TimerHandle } from '@/zarena-ticket/util/clock';
import { DateTimeExtensions, getFirstDayOfNextMonth } from '@/zarena-ticket/util/date-time-utils';
import { TextStyleType } from '@/zarena-ticket/widgets/app-theme';
import { assetUrl, hideBrokenImage } from '@/zarena-ticket/widgets/asset-image';
import { ZTLabelText } from '@/zarena-ticket/widgets/zt-label-text';
import { useBarcodeChangeNotifier } from './barcode-change-notifier';
import type { TicketData } from './ticket-view-page/ticket-data';

export const LAYOUT_SWITCH_DELAY_MS = 200;
export const CROSS_FADE_MS = 400;
export const TEST_TICKET_ID = 'TEST_TICKET';
export const TEST_TICKET_IMAGE = 'assets/images/test_ticket.png';
export const EMPTY_TICKET_IMAGE = 'assets/images/empty-ticket.png';

/** Whether the end date lies in the month after the current one (December: next January). */
export function isEndDateNextMonth(
  endDate: Date | undefined,
  now = new Date(clock().now()),
): boolean {
  if (endDate === undefined) return false;
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return endDate.getFullYear() === next.getFullYear() && endDate.getMonth() === next.getMonth();
}

/** "dd.MM.yyyy - 03:00": the first day of next month, or the end date when that comes first. */
export function validUntilText(startDate: Date | undefined, endDate: Date | undefined): string {
  return `${DateTimeExtensions.asFormattedDate(getFirstDayOfNextMonth(startDate, endDate))} - 03:00`;
}

/**
 * Draws a copy of the bytes through an object URL, revoked when the bytes change and when the
 * image goes. A copy, so that the updater's array can change without changing the drawn image.
 */
function BarcodeImage({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return undefined;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    element.src = url;
    return () => {
      URL.revokeObjectURL(url);
    };
  }, [bytes]);
  return (
    <img
      ref={image}
      alt={alt}
      style={{ width: '100%', height: 'auto', display: 'block', imageRendering: 'pixelated' }}
    />
  );
}

/**
 * Two keyed layers in one place: the shown one fades in, the other fades out in 400 ms and is then
 * hidden (also from assistive technology). Both stay mounted.
 */
function CrossFade({
  available,
  whenAvailable,
  otherwise,
}: {
  available: boolean;
  whenAvailable: ReactNode;
  otherwise: ReactNode;
}) {
  const layer = (shown: boolean, key: number, child: ReactNode) => (
    <Box
      key={key}
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        gridArea: '1 / 1',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: shown
          ? `opacity ${CROSS_FADE_MS}ms ease, visibility 0s`
          : `opacity ${CROSS_FADE_MS}ms ease, visibility 0s linear ${CROSS_FADE_MS}ms`,
      }}
    >
      {child}
    </Box>
  );
  return (
    <Box sx={{ display: 'grid', width: '100%' }}>
      {layer(available, 1, whenAvailable)}
      {layer(!available, 2, otherwise)}
    </Box>
  );
}

export interface BarcodeWidgetProps {
  ticketData: TicketData;
  subscriptionEndDate: Date | undefined;
}

export function BarcodeWidget({ ticketData, subscriptionEndDate }: BarcodeWidgetProps) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  // Every notice of the updater redraws this component with its current values.
  const bcn = useBarcodeChangeNotifier();
  const [shownAvailable, setShownAvailable] = useState(false);

  useEffect(() => {
    let live = true;
    const timers = new Set<TimerHandle>();
    const updateBarcodeWidget = () => {
      const timer = clock().setTimeout(() => {
        timers.delete(timer);
        if (live && context.mounted) setShownAvailable(bcn.available);
      }, LAYOUT_SWITCH_DELAY_MS);
      timers.add(timer);
    };
    bcn.addListener(updateBarcodeWidget);
    // After the first frame.
    updateBarcodeWidget();
    return () => {
      live = false;
      bcn.removeListener(updateBarcodeWidget);
      for (const timer of timers) clock().clearTimeout(timer);
    };
  }, [bcn, context]);

  const text = (key: string) => localizations.getText(key);
  const ticketIdLabel = text(R.strings.barcodeTicketIdLabel);
  const isTestTicket = bcn.currentTicketId === TEST_TICKET_ID;

  const placeholder = (path: string, alt: string) => (
    <Box sx={{ m: '10px 10px 0 10px' }}>
      <img
        src={assetUrl(path)}
        alt={alt}
        onError={hideBrokenImage}
        style={{ width: '100%', height: 'auto', display: 'block' }}
      />
    </Box>
  );

  const bytes = bcn.barcodeImage;
  const ticketBarcode =
    bytes === undefined || bytes.length === 0 ? (
      <Box data-testid="barcode-empty" sx={{ width: '100%', aspectRatio: '1 / 1' }} />
    ) : (
      <BarcodeImage
        bytes={bytes}
        alt={`${text(R.strings.au29djvaZTicket)} ${ticketIdLabel} ${bcn.currentTicketId}`}
      />
    );

  const barcodeVisibleBlock = (
    <Box sx={{ textAlign: 'left' }}>
      <ZTLabelText label={ticketIdLabel} text={bcn.currentTicketId} style={TextStyleType.FIXED} />
      <Box sx={{ color: '#101213', fontSize: 14 }}>{text(R.strings.ticketValidUntilLabel)}</Box>
      <Box data-testid="valid-until" sx={{ color: '#2e7d32', fontSize: 18, fontWeight: 600 }}>
        {validUntilText(ticketData.startDate, subscriptionEndDate)}
      </Box>
      <Box data-testid="valid-until-note" sx={{ color: '#101213', fontSize: 10, pt: '4px' }}>
        {text(
          isEndDateNextMonth(subscriptionEndDate)
            ? R.strings.subscriptionExpiresNextMonth
            : R.strings.subscriptionAutomaticallyExtended,
        )}
      </Box>
    </Box>
  );

  const barcodeTestTicketInfoBlock = (
    <>
      <ZTLabelText label={ticketIdLabel} text="Test Ticket" style={TextStyleType.FIXED} />
      <ZTLabelText label={ticketIdLabel} text={bcn.currentTicketId} style={TextStyleType.FIXED} />
    </>
  );

  const barcodeNotVisibleBlock = (
    <ZTLabelText
      label={text(R.strings.subscriptionStatusLabel)}
      text={text(`${R.strings.spsPrefix}${bcn.paymentStatusName}`)}
      style={TextStyleType.FIXED}
    />
  );

  return (
    <Box
      data-testid="barcode-widget"
      data-layout={shownAvailable ? 'available' : 'not-available'}
      sx={{ m: '12px', display: 'flex', flexDirection: 'column' }}
    >
      <CrossFade
        available={shownAvailable}
        whenAvailable={ticketBarcode}
        otherwise={
          isTestTicket
            ? placeholder(TEST_TICKET_IMAGE, 'Test Ticket')
            : placeholder(EMPTY_TICKET_IMAGE, text(R.strings.subscriptionStatusLabel))
        }
      />
      <Box sx={{ m: '8px 8px 0 8px' }}>
        <CrossFade
          available={shownAvailable}
          whenAvailable={barcodeVisibleBlock}
          otherwise={isTestTicket ? barcodeTestTicketInfoBlock : barcodeNotVisibleBlock}
        />
      </Box>
    </Box>
  );
}
