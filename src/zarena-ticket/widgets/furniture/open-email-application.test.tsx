/*
 * Checks opening the mail app against a fake: success shows no dialog, and a failure without apps
 * shows the notice and keeps the call pending until OK.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeMailApp, mailApp } from '@/platform/mail-app';
import { renderInApp } from './furniture-test-support';
import { openEmailApplication } from './open-email-application';

// The override outlives a single test, so it is undone here.
afterEach(() => {
  mailApp.reset();
});

/**
 * Call this before `openEmailApplication`, which asks `mailApp` for its implementation when it
 * runs.
 */
function install(result: FakeMailApp['result']): FakeMailApp {
  const fake = new FakeMailApp();
  fake.result = result;
  mailApp.override(fake);
  return fake;
}

describe('openEmailApplication', () => {
  it('shows nothing when the mail app opened', async () => {
    const fake = install({ opened: true, apps: [] });
    renderInApp(<div />);
    await act(() => openEmailApplication());
    expect(fake.opens).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('says that no mail app is installed, until OK closes the dialog', async () => {
    install({ opened: false, apps: [] });
    renderInApp(<div />);
    let done = false;
    // The promise is not awaited here: it settles only once the dialog closes, so waiting would
    // hang the test.
    act(() => {
      void openEmailApplication().then(() => {
        done = true;
      });
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Open mail app');
    expect(dialog).toHaveTextContent('No email apps installed');
    expect(done).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(done).toBe(true);
  });
});
