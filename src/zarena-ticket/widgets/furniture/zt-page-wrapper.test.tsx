/*
 * Checks the page body and the scaffold around it as a user meets them: which connection banner
 * shows in which state, and how the drawer opens and closes. The banner tests render through a
 * helper whose handle switches the online state and the time-out flag after the first render, so
 * they also cover the update of a page already on screen. The drawer test goes through the real
 * menu icon and the drawer's context.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from './furniture-test-support';
import { useDrawerControl, ZTPageScaffold } from './zt-page-scaffold';
import { ZTPageWrapper } from './zt-page-wrapper';

/**
 * The expected texts are English, so these checks depend on the helper rendering in English.
 */
const OFFLINE_TEXT = 'Your internet connection is not available';
const TIMEOUT_TITLE = 'An error has occurred.';

describe('the connection banners', () => {
  // After the name and the state come two expectations: offline banner shown, time-out banner
  // shown. The last row turns on both conditions and the switch, and expects false and true,
  // because the switch hides the offline banner alone.
  it.each<[string, { online: boolean; timedOut: boolean; disabled?: boolean }, boolean, boolean]>([
    ['online, no time-out', { online: true, timedOut: false }, false, false],
    ['offline', { online: false, timedOut: false }, true, false],
    ['timed out', { online: true, timedOut: true }, false, true],
    ['offline and timed out', { online: false, timedOut: true }, true, true],
    [
      'offline with the banner switched off',
      { online: false, timedOut: true, disabled: true },
      false,
      true,
    ],
  ])('%s', (_case, state, offlineShown, timeoutShown) => {
    const app = renderInApp(
      <ZTPageWrapper connectivityMessageDisabled={state.disabled ?? false}>body</ZTPageWrapper>,
      { online: state.online },
    );
    app.setTimedOut(state.timedOut);
    // `queryByText` gives null for an absent text where `getByText` would throw, so one comparison
    // serves the shown and the hidden cases.
    expect(screen.queryByText(OFFLINE_TEXT) !== null).toBe(offlineShown);
    expect(screen.queryByText(TIMEOUT_TITLE) !== null).toBe(timeoutShown);
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('brings the red banner up when the connection drops and removes it when it returns', () => {
    const app = renderInApp(<ZTPageWrapper />);
    expect(screen.queryByTestId('no-connection-banner')).not.toBeInTheDocument();
    app.setOnline(false);
    const banner = screen.getByTestId('no-connection-banner');
    expect(getComputedStyle(banner).backgroundColor).toBe('rgb(255, 89, 99)');
    expect(getComputedStyle(banner).height).toBe('65px');
    app.setOnline(true);
    expect(screen.queryByTestId('no-connection-banner')).not.toBeInTheDocument();
  });

  it('clears the shared time-out flag from its close button, on every page showing it', async () => {
    const app = renderInApp(
      <>
        <ZTPageWrapper />
        <ZTPageWrapper />
      </>,
    );
    app.setTimedOut(true);
    expect(screen.getAllByText(TIMEOUT_TITLE)).toHaveLength(2);
    // Two wrappers give two titles and two close buttons. Pressing just the first must clear both,
    // which proves that the flag is shared and not kept per page.
    await userEvent.click(screen.getAllByRole('button', { name: 'close' })[0]!);
    expect(app.timeout.isTimedOut).toBe(false);
    expect(screen.queryByText(TIMEOUT_TITLE)).not.toBeInTheDocument();
  });
});

/**
 * Plays the part of a drawer entry. It gets the control from the context, so its button works only
 * when rendered inside the scaffold's drawer.
 */
function DrawerContent() {
  const control = useDrawerControl();
  return (
    <button type="button" onClick={control.close}>
      close drawer
    </button>
  );
}

describe('ZTPageScaffold', () => {
  it('opens its drawer from the menu icon and lets an entry close it', async () => {
    renderInApp(
      <ZTPageScaffold titleKey="settings_page_menu_item_name" drawer={<DrawerContent />}>
        body
      </ZTPageScaffold>,
    );
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.queryByText('close drawer')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    await userEvent.click(screen.getByText('close drawer'));
    // The scaffold drops the drawer's content as soon as its open state is false, so there is no
    // closing animation to wait for.
    expect(screen.queryByText('close drawer')).not.toBeInTheDocument();
  });
});
