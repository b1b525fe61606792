// A title, a subtitle and a message named by the route, with Retry for the one action it knows:
// offline without a subscription, Retry runs the start decision again once the network is back.
import WifiOffOutlined from '@mui/icons-material/WifiOffOutlined';
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { useBackHandler, usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1Center } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import type { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import { BodyText1 } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import type { MessageData } from './message-data';
import { MessagePageModel } from './message-page-model';

/**
 * Only the icon uses this tint; argb() turns the number into a CSS colour where the icon is drawn.
 */
const ICON_COLOR = 0x7f9b9b9b;

/**
 * What the page needs from the outside, so that a caller can replace the network state and the
 * navigation together. The session is handed out by a function, so it is looked up when the effect
 * runs and not when this object is built.
 */
export interface MessagePageServices {
  /** The flow controller's session handler. */
  readonly session: () => Pick<ChangeNotifier, 'addListener' | 'removeListener'> & {
    readonly isNetworkConnected: boolean;
  };
  readonly navigateAfterSplash: (context: PageContext) => Promise<void>;
}

/**
 * Both entries reach for ApplicationStateManager inside their functions, so importing this module
 * touches neither the session handler nor the instance.
 */
const defaultServices: MessagePageServices = {
  session: () => ApplicationStateManager.sessionHandler,
  navigateAfterSplash: (context) => ApplicationStateManager.instance.navigateAfterSplash(context),
};

export interface MessagePageWidgetProps {
  messageData: MessageData;
  services?: MessagePageServices;
}

export function MessagePageWidget({
  messageData,
  services = defaultServices,
}: MessagePageWidgetProps) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  // The data has to be set before anything reads it, because the messageData getter throws while
  // it is undefined.
  const model = useBlockformModel(() => {
    const created = new MessagePageModel();
    created.setMessageData(messageData);
    created.messageData.toActionType();
    return created;
  });
  useBackHandler(true);

  useEffect(() => {
    const session = services.session();
    // The listener gets no state handed over; it reads isNetworkConnected afresh on each call.
    // With false the model sets actionEnabled to false and Retry loses its handler; with true it
    // gets the handler back.
    const follow = () => {
      model.setNetworkConnected(session.isNetworkConnected);
    };
    // The state at opening counts too: a page opened online must not wait for a change.
    follow();
    session.addListener(follow);
    // Removes the same function from the same session object that was captured above. Calling
    // services.session() again here could return another object and leave the listener behind.
    return () => {
      session.removeListener(follow);
    };
  }, [model, services]);

  // A failed navigation ends in handleError and not in a rejected promise, so the page stays
  // usable and Retry can be pressed again.
  const retry = async () => {
    model.messageData.toActionType();
    try {
      await services.navigateAfterSplash(context);
    } catch (error) {
      handleError(error, context);
    }
  };

  // The texts come from the model, which received them in its factory; the prop itself is not read
  // again below.
  const data = model.messageData;
  return (
    <ZTPageScaffold
      titleKey={data.pageTitle}
      backbuttonEnabled={false}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => undefined)}
      footer={
        <ZTButton
          labelKey={R.strings.offlineButtonNextLabel}
          onPressed={model.actionEnabled ? retry : undefined}
        />
      }
    >
      <PageForm centered>
        <WifiOffOutlined aria-hidden sx={{ fontSize: 200, color: argb(ICON_COLOR) }} />
        {pageSubTitle1Center(data.subTitle)}
        <Box sx={{ whiteSpace: 'pre-line' }}>
          <BodyText1 text={localizations.getText(data.message)} />
        </Box>
      </PageForm>
    </ZTPageScaffold>
  );
}
