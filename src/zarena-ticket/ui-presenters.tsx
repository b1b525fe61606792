// The root's presenters for code outside a page: the snack bars and the error presentation, loaded
// after the first page has been drawn.
import { createElement } from 'react';
import type { UiPresenters } from './ui-hosts';

export async function loadUiPresenters(): Promise<UiPresenters> {
  const [snackbars, errors, done, failed, messenger] = await Promise.all([
    import('./widgets/furniture/snackbars'),
    import('./widgets/furniture/handle-error'),
    import('@mui/icons-material/Done'),
    import('@mui/icons-material/ErrorOutlineOutlined'),
    import('./widgets/furniture/snackbar-messenger'),
  ]);
  return {
    showInfo: (text, context) => {
      snackbars.showInfo(text, context);
    },
    showResult: (text, success, context) => {
      const icon = createElement(success ? done.default : failed.default);
      snackbars.showAsSnackbar(
        snackbars.messageWidget(text, icon),
        messenger.SNACKBAR_DURATION_MS,
        context,
      );
    },
    handleError: (error, context) => {
      errors.handleError(error, context);
    },
  };
}
