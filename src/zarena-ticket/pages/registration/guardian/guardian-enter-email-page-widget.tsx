// A minor's order goes to a parent or guardian, who pays: the customer gives the guardian's
// address here, and the order is sent with it.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import type { SubscriptionCreateRequest } from '@/zarena-ticket/backend/subscription/service-types';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { emailField, emailValidator } from '@/zarena-ticket/widgets/furniture/email-field';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { showInfo } from '@/zarena-ticket/widgets/furniture/snackbars';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { BodyTextLeft } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { GuardianEnterEmailPageModel } from './guardian-enter-email-page-model';

export type GuardianNavigateNext = (
  context: PageContext,
  params: Record<string, string>,
) => Promise<void>;

/**
 * The params carry the order and the guardian's address on to the page that follows.
 */
const defaultNavigateNext: GuardianNavigateNext = (context, params) =>
  ApplicationStateManager.instance.navigateNext(context, R.namedRoutes.guardianEmail, params);

/**
 * Asks for the guardian's address and sends the order given in the request with it. Next has a
 * handler only while the form is valid; the comparison with the customer's own address waits until
 * Next is pressed and is answered with a snackbar instead of a field error.
 */
export function GuardianEnterEmailPageWidget({
  request,
  navigateNext = defaultNavigateNext,
  createModel = () => new GuardianEnterEmailPageModel(),
}: {
  request: SubscriptionCreateRequest;
  /** Tests only. */
  navigateNext?: GuardianNavigateNext;
  createModel?: () => GuardianEnterEmailPageModel;
}) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(createModel);
  const [, redraw] = useState(0);
  // Set on every render so that the validator's messages follow the current localizations, and
  // ahead of the read of formValid further down.
  model.setValidator(emailValidator(localizations));

  const save = async () => {
    // Read once and already trimmed. The check, the order and the query params all use this one
    // value, so typing while the order is being sent cannot make them differ.
    const address = model.guardianEmail;
    if (!model.validateGuardianEmail(address)) {
      showInfo(localizations.getText(R.strings.guardianEmailAdressSameAsSubscriber), context);
      return;
    }
    await model.requestGuardianToContinue(
      (error) => {
        // Nothing is navigated after a failure, and the address stays in the field for another
        // try.
        handleError(error, context);
      },
      async () => {
        // Runs after the model has stored the subscription id and the personal data. If the page
        // was left meanwhile, those values remain and only the navigation is dropped.
        if (context.mounted) await navigateNext(context, model.toQueryParams(address, request));
      },
      address,
      request,
    );
  };

  return (
    <ZTPageScaffold
      titleKey={R.strings.registration}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // The count only forces a new render when the drawer calls back; its value is not used.
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={R.strings.buttonNextText}
          onPressed={model.formValid ? save : undefined}
        />
      }
    >
      <PageForm>
        {pageSubTitle1(R.strings.guardianEnterEmailPageSubtitle)}
        <Box sx={{ pb: '20px' }}>
          <BodyTextLeft text={localizations.getText(R.strings.ey7bgtrb)} />
        </Box>
        {emailField(model.emailController, { labelText: R.strings.guardianEmailLabel })}
      </PageForm>
    </ZTPageScaffold>
  );
}
