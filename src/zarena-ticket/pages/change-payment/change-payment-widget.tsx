// The settings entry that opens the hosted payment-method change page in the browser.
import EuroOutlined from '@mui/icons-material/EuroOutlined';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { launchURL } from '@/zarena-ticket/blockform/blockform-util';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { PaymentChangeUrl } from '@/zarena-ticket/backend/subscription/service-types';
import { R } from '@/zarena-ticket/r';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { MenuTextStyle, ZTMenuItem } from '@/zarena-ticket/widgets/zt-menu-item';
import { ChangePaymentModel } from './change-payment-model';

/**
 * The model is made from paymentChangeData, while theme and language are read from hooks and
 * handed over at the press.
 */
export interface ChangePaymentPageWidgetProps {
  enabled: boolean;
  paymentChangeData: PaymentChangeUrl;
  /** Tests only. */
  createModel?: (data: PaymentChangeUrl) => ChangePaymentModel;
}

/**
 * Takes both kinds of failure from the press handler; void marks that the result of
 * recordException is deliberately not awaited.
 */
function report(error: unknown): void {
  void recordException(error);
}

export function ChangePaymentPageWidget({
  enabled,
  paymentChangeData,
  createModel = (data) => new ChangePaymentModel(data),
}: ChangePaymentPageWidgetProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  // The factory hands the creation of the model to the hook instead of building one in the
  // component body.
  const model = useBlockformModel(() => createModel(paymentChangeData));
  return (
    <ZTMenuItem
      enabled={enabled}
      onPressed={() => {
        // The browser takes over; nobody waits for it, so a failure is only reported.
        try {
          // The address is built at the press, not while rendering, so the environment is read at
          // that moment. A rejected launch ends in catch(report); an error thrown by toUrl itself,
          // such as a failed configuration read, never becomes a promise and needs the surrounding
          // try.
          launchURL(model.toUrl({ theme, localizations })).catch(report);
        } catch (error) {
          report(error);
        }
      }}
      icon={<EuroOutlined />}
      labelKey={R.strings.changePayment}
      style={MenuTextStyle.MEDIUM}
    />
  );
}
