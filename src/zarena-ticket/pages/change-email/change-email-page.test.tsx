/*
 * Tests the change-email page from its rules up to its behaviour on screen. Tables of cases cover
 * the model's validation and the choice of failure message, both without rendering. The widget
 * tests then render the page with fake services from `services()`, type and click as a user would,
 * and check the request, the navigation, the snack bar and the log. `reply()` builds the refusals
 * that both the message table and the widget tests use.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError, HttpErrorKind } from '@/zarena-ticket/backend/subscription/service-types';
import { renderAccountPage } from '@/zarena-ticket/pages/settings/settings-test-support';
import { changeEmailFailureKey, ChangeEmailPageModel, safeErrorText } from './change-email-model';
import {
  ChangeEmailPageWidget,
  PREFILL_VALIDATION_DELAY_MS,
  type ChangeEmailServices,
} from './change-email-page';

const requestOptions = {
  method: 'POST',
  baseAddress: 'https://service.fixture.test',
  path: '/users/current/change-email',
  uri: 'https://service.fixture.test/users/current/change-email',
  contentType: 'application/json',
  extra: {},
};

/**
 * Builds the error of a request that was answered with a bad status. `data` may be a string or an
 * object, because the failure text is searched in both forms.
 */
function reply(statusCode: number, data: unknown): HttpClientError {
  return new HttpClientError({
    kind: HttpErrorKind.badStatus,
    requestOptions,
    message: `Http status error [${String(statusCode)}]`,
    response: {
      data,
      statusCode,
      statusMessage: 'Bad Request',
      headers: {},
      requestOptions,
      redirected: false,
      realUri: requestOptions.uri,
    },
  });
}

// A fake clock or a mocked console left in place would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChangeEmailPageModel.validate', () => {
  it.each([
    ['no stored address, a valid one', '', 'new@example.test', true, true],
    ['no stored address, an invalid one', '', 'new@', false, false],
    [
      'the stored one in other case and blanks',
      'Old@Example.test',
      ' old@EXAMPLE.test ',
      true,
      false,
    ],
    ['another address', 'old@example.test', 'new@example.test', true, true],
    ['a form not built yet', '', 'new@example.test', undefined, false],
  ])('%s', (_case, stored, entered, formValid, expected) => {
    const model = new ChangeEmailPageModel(() => stored);
    // With undefined the check is never set, which stands for a form that is not built: `validate`
    // then falls back to false.
    if (formValid !== undefined) model.setFormCheck(() => formValid);
    model.emailController.text = entered;
    model.validate();
    expect(model.isFormValid).toBe(expected);
  });
});

describe('changeEmailFailureKey', () => {
  // An object body is matched through its JSON text, so the message inside it is found. The last
  // row has the matching words in a plain Error, but only the body of an HttpClientError's
  // response is read, so the general key results.
  it.each([
    ['a text body', reply(400, 'Email already exists'), 'efs5nhaz-email-already-exists'],
    [
      'a JSON body',
      reply(400, { code: 'email_already_exists', message: 'Email already exists' }),
      'efs5nhaz-email-already-exists',
    ],
    [
      'a business domain',
      reply(400, {
        code: 'blacklisted_domain',
        message: 'User email contains email domain x.test',
      }),
      'blacklisted_domain',
    ],
    ['another reply', reply(500, { code: 'boom', message: 'down' }), 'efs5nhaz-saving-error'],
    [
      'no reply at all',
      new HttpClientError({ kind: HttpErrorKind.connectTimeout, requestOptions, message: 'late' }),
      'efs5nhaz-saving-error',
    ],
    ['no request error', new Error('Email already exists'), 'efs5nhaz-saving-error'],
  ])('%s', (_case, error, key) => {
    expect(changeEmailFailureKey(error)).toBe(key);
  });
});

/**
 * The stored address has capitals and blanks on purpose, so the tests show that the page
 * normalises it. Overrides are spread last and win; an override of `routing` would disconnect the
 * returned `navigateBack`.
 */
function services(overrides: Partial<ChangeEmailServices> = {}) {
  const navigateBack = vi.fn();
  const given: ChangeEmailServices = {
    sendUpdateEmailAddressEmail: vi.fn(() => Promise.resolve()),
    storedEmail: () => ' Erika@Example.test ',
    storedLanguageCode: () => 'nl',
    routing: () => ({ navigateBack }),
    ...overrides,
  };
  return { given, navigateBack };
}

const field = () => screen.getByRole('textbox', { name: 'Your e-mail address' });
const save = () => screen.getByRole('button', { name: 'Save Changes' });

describe('ChangeEmailPageWidget', () => {
  it('opens with the stored address, lower-cased and trimmed, and the button disabled', () => {
    // The fake clock must be in place before the render, because the page schedules the check of a
    // prefilled address when it mounts.
    vi.useFakeTimers();
    renderAccountPage(<ChangeEmailPageWidget services={services().given} />);
    expect(field()).toHaveValue('erika@example.test');
    act(() => {
      vi.advanceTimersByTime(PREFILL_VALIDATION_DELAY_MS);
    });
    // After the delay the check has run: the prefilled text equals the stored address once both
    // are normalised, so there is nothing to save.
    expect(save()).toBeDisabled();
  });

  it('sends the new address lower-cased and trimmed, then goes back to settings', async () => {
    const { given, navigateBack } = services();
    const { page } = renderAccountPage(<ChangeEmailPageWidget services={given} />);
    await userEvent.clear(field());
    await userEvent.type(field(), ' New@Example.TEST ');
    await userEvent.click(save());
    expect(given.sendUpdateEmailAddressEmail).toHaveBeenCalledWith('new@example.test', 'nl');
    // Two steps back are expected, both with the context of this page.
    expect(navigateBack.mock.calls).toEqual([[page], [page]]);
    expect(await screen.findByText('Please check your email.')).toBeVisible();
  });

  it('keeps the typed address after a refusal and logs no address', async () => {
    // The page's error log ends up in `console.log`, so the spy both silences it and collects its
    // lines for the checks below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refused = reply(400, { code: 'email_already_exists', message: 'Email already exists' });
    const { given, navigateBack } = services({
      sendUpdateEmailAddressEmail: vi.fn(() => Promise.reject(refused)),
    });
    renderAccountPage(<ChangeEmailPageWidget services={given} />);
    await userEvent.clear(field());
    await userEvent.type(field(), 'taken@example.test');
    await userEvent.click(save());
    expect(await screen.findByText('This email already exists.')).toBeVisible();
    expect(field()).toHaveValue('taken@example.test');
    // The field is locked during the request and must be usable again after a refusal, with the
    // typed text still in it.
    expect(field()).toBeEnabled();
    expect(navigateBack).not.toHaveBeenCalled();
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain(`error: ${safeErrorText(refused)}`);
    // The lines are joined so that the address is looked for in the whole output, not just in the
    // error line.
    expect(lines.join('\n')).not.toContain('taken@example.test');
  });
});
