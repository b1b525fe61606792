// The approval request went to the employer, who reviews it; the customer waits and can only use
// the drawer.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { plainText14 } from '@/zarena-ticket/widgets/app-theme';
import type { ApprovalData } from '@/zarena-ticket/records/approval-data';
import { RequestSubmittedPageModel } from './request-submitted-page-model';

/**
 * Joins two sources into one message: the sent time comes from the model, the organisation name
 * straight from the prop. The text style sets `pre-line`, so line breaks inside the localized
 * string show as breaks instead of collapsing into spaces.
 */
export function RequestSubmittedWidget({
  approvalData,
  createModel = () => new RequestSubmittedPageModel(approvalData.approvalId),
}: {
  /**
   * The default `createModel` reads only `approvalId` from it; a factory passed in replaces that,
   * and the id is then not used here.
   */
  approvalData: ApprovalData;
  /** Tests only. */
  createModel?: () => RequestSubmittedPageModel;
}) {
  // These hooks must run unconditionally and in the same order on every render, so keep any early
  // return below them.
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(createModel);
  const [, redraw] = useState(0);
  return (
    <ZTPageScaffold
      titleKey={R.strings.confirmOrder}
      backbuttonEnabled={false}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // The count itself is never read. React skips a render when state is unchanged, so each
        // call must yield a new number: 0, 1, 2.
        redraw((count) => count + 1);
      })}
      footer={<Box />}
    >
      <PageForm>
        {pageSubTitle1(R.strings.requestSubmitted)}
        <Box sx={{ ...textStyleToCss(plainText14(theme)), whiteSpace: 'pre-line' }}>
          {localizations.textWithTwoArgs(
            R.strings.yourApprovalRequest,
            model.sentOn,
            approvalData.organizationName,
          )}
        </Box>
      </PageForm>
    </ZTPageScaffold>
  );
}
