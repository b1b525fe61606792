/*
 * Feeds errors of many kinds to the three handlers and checks what the user sees against what is
 * reported. The handlers are plain functions, so each test first renders the app's hosts with
 * renderInApp, then calls the handler inside act and reads the message from the screen. Crash
 * reporting is replaced by a mock whose calls show which errors were reported and in what order.
 * The cases cover client failures, service replies, the app's own errors, Firebase exceptions and
 * a page that has gone.
 */
import { act, screen } from '@testing-library/react';
import { FirebaseError } from '@/zarena-ticket/backend/firebase/firebase-sdk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HttpClientError,
  HttpErrorKind,
  type HttpResponse,
  type RequestSummary,
} from '@/zarena-ticket/backend/subscription/service-types';
import { UserNoLongerValidError } from '@/zarena-ticket/backend/subscription/error-mappers';
import { LaunchUrlError } from '@/zarena-ticket/blockform/blockform-util';
import { NoSignedInCustomerError } from '@/zarena-ticket/local-user-manager';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { AppError, kNotSignedInTextKey } from '@/zarena-ticket/util/app-error';
import { renderInApp } from './furniture-test-support';
import {
  handleError,
  handleErrorsWithCodeTransform,
  showAndHandleFirebaseException,
} from './handle-error';

// Vitest hoists this call above the imports, so the handlers already load the fake. It returns a
// resolved promise, so callers can treat it as an asynchronous function.
vi.mock('@/zarena-ticket/service/crash-reporting', () => ({
  recordException: vi.fn(() => Promise.resolve()),
}));

const REQUEST: RequestSummary = {
  method: 'POST',
  baseAddress: 'https://service.test',
  path: '/members/check',
  uri: 'https://service.test/members/check',
  contentType: 'application/json',
  extra: {},
};

/**
 * A failure with a reply: the service answered, so status and body are there to be read. Its
 * message, such as 'Http status error [400]', is the text the tests expect when the body offers
 * nothing usable.
 */
function reply(statusCode: number, data: unknown): HttpClientError {
  const response: HttpResponse = {
    data,
    statusCode,
    statusMessage: 'Bad Request',
    headers: {},
    requestOptions: REQUEST,
    redirected: false,
    realUri: REQUEST.uri,
  };
  return new HttpClientError({
    kind: HttpErrorKind.badStatus,
    requestOptions: REQUEST,
    response,
    message: `Http status error [${statusCode}]`,
  });
}

/**
 * A failure without any reply: there is neither a status nor a body, so only the kind and the
 * message can decide the text.
 */
function failure(kind: HttpErrorKind, message: string): HttpClientError {
  return new HttpClientError({
    kind,
    requestOptions: REQUEST,
    cause: new TypeError(message),
    message,
  });
}

/**
 * Gives undefined when no message is on screen, which the test for a page that has gone relies on.
 */
function shown(): string | null | undefined {
  return screen.queryByTestId('message-text')?.textContent;
}

function details(): string | null | undefined {
  return screen.queryByTestId('message-details')?.textContent;
}

/**
 * The first argument of each report, oldest first, so both the number and the order of reports can
 * be checked.
 */
const reports = () => vi.mocked(recordException).mock.calls.map(([error]) => error);

beforeEach(() => {
  // The mock is shared by the whole module; without clearing its calls, reports()[0] would still
  // be the error of an earlier test. The fake implementation stays in place.
  vi.mocked(recordException).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('handleError', () => {
  // The order of precedence shows in the replies: status 505 wins even over a body whose code has
  // a translation. Below that, a translation is used only when the code is text and a message
  // comes with it, so the same code with a null message falls back to 'Http status error [400]'.
  it.each<[string, unknown, string]>([
    [
      'a connect time-out',
      failure(HttpErrorKind.connectTimeout, 'x'),
      'Error connecting to the server',
    ],
    [
      'a receive time-out',
      failure(HttpErrorKind.receiveTimeout, 'x'),
      'The response from the server timed out',
    ],
    [
      'a send time-out',
      failure(HttpErrorKind.sendTimeout, 'x'),
      'The request to the server timed out',
    ],
    [
      'a cancelled request',
      failure(HttpErrorKind.cancelled, 'x'),
      'The request to the server has been canceled',
    ],
    ['another client failure', failure(HttpErrorKind.other, 'Failed to fetch'), 'Failed to fetch'],
    [
      'status 505, whatever the body',
      reply(505, { code: 'invalid_member_number_or_dob', message: 'm' }),
      'Please update your application',
    ],
    [
      'a code with a translation',
      reply(400, { code: 'invalid_member_number_or_dob', message: 'Wrong number' }),
      'Invalid Employee number or Date of birth',
    ],
    [
      'a code without message',
      reply(400, { code: 'invalid_member_number_or_dob' }),
      'Http status error [400]',
    ],
    [
      'a null message',
      reply(400, { code: 'invalid_member_number_or_dob', message: null }),
      'Http status error [400]',
    ],
    ['a plain text body', reply(400, 'Bad request'), 'Http status error [400]'],
    ['a code that is no text', reply(400, { code: 7, message: 'm' }), 'Http status error [400]'],
    ['an empty body', reply(404, ''), 'Http status error [404]'],
    [
      'any other error',
      new Error('boom'),
      'An internal error has occurred. Please try again later.',
    ],
  ])('shows %s with a line break after it', (_case, error, text) => {
    // The content does not matter: the message is drawn by the snackbar host that renderInApp
    // adds.
    renderInApp(<div />);
    act(() => {
      handleError(error);
    });
    // The line break belongs to the expected text; messages of Firebase exceptions, tested further
    // down, have none.
    expect(shown()).toBe(`${text}\n`);
    expect(reports()[0]).toBe(error);
  });

  // Errors raised in the app itself carry English or technical messages. What is shown instead is
  // a German text chosen by the kind of error: an AppError with a text key gets the text of that
  // key, one without gets the general internal error.
  it.each<[string, Error, string]>([
    [
      'nobody signed in to close the account',
      new NoSignedInCustomerError(),
      'Für diesen Vorgang müssen Sie angemeldet sein.',
    ],
    [
      'an order that cannot be built',
      new AppError('Nobody is signed in', kNotSignedInTextKey),
      'Für diesen Vorgang müssen Sie angemeldet sein.',
    ],
    [
      'a reply the page cannot use',
      new AppError('The service accepted the guardian order without a subscription id'),
      'Es ist ein interner Fehler aufgetreten. Bitte versuchen Sie es später erneut.',
    ],
    [
      'a customer the service no longer knows',
      new UserNoLongerValidError(),
      'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich erneut an.',
    ],
    [
      'a browser that does not open the payment page',
      new LaunchUrlError('Could not launch the payment page: no browser'),
      'Es ist ein interner Fehler aufgetreten. Bitte versuchen Sie es später erneut.',
    ],
    [
      'a fault in the code',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Es ist ein interner Fehler aufgetreten. Bitte versuchen Sie es später erneut.',
    ],
  ])(
    'shows %s in the language on screen; its message goes only to the log and the report',
    (_case, error, text) => {
      renderInApp(<div />, { language: 'de' });
      // Spied on here as well, to have the spy at hand for the assertion; beforeEach does not keep
      // its own.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      act(() => {
        handleError(error);
      });
      expect(shown()).toBe(`${text}\n`);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(error.message));
      // Comparing the whole list also proves that the error is reported just once.
      expect(reports()).toEqual([error]);
    },
  );

  it('shows the update text in the current language', () => {
    renderInApp(<div />, { language: 'de' });
    act(() => {
      handleError(reply(505, ''));
    });
    expect(shown()).toBe('Bitte aktualisieren sie ihre App\n');
  });

  it('reports a code without translation and shows the service message instead', () => {
    renderInApp(<div />);
    const error = reply(400, { code: 'no_such_code', message: 'The service says no' });
    act(() => {
      handleError(error);
    });
    expect(shown()).toBe('The service says no\n');
    // The error itself comes first, then a text naming the code and the service's message, so that
    // the missing translation can be found from the reports.
    expect(reports()).toEqual([
      error,
      "Missing translation for 'no_such_code' - 'The service says no'",
    ]);
  });

  it('falls back to the status when an untranslated code comes with an empty message', () => {
    renderInApp(<div />);
    act(() => {
      // An empty message is present but has nothing to show, so the status text takes its place;
      // the missing translation is still reported, with '' as the message.
      handleError(reply(400, { code: 'no_such_code', message: '' }));
    });
    expect(shown()).toBe('Http status error [400]\n');
    expect(reports()[1]).toBe("Missing translation for 'no_such_code' - ''");
  });

  it('hands a Firebase exception on, which reports it a second time', () => {
    renderInApp(<div />);
    const error = new FirebaseError(
      'auth/user-not-found',
      'Firebase: Error (auth/user-not-found).',
    );
    act(() => {
      handleError(error);
    });
    expect(shown()).toBe('There is no account for this email address. It may have been deleted.');
    // The code appears without its 'auth/' prefix.
    expect(details()).toBe('user-not-found');
    // Both handlers report: handleError before handing the exception on, then
    // showAndHandleFirebaseException. Called directly, the latter reports once, as the tests below
    // expect.
    expect(reports()).toEqual([error, error]);
  });

  it('only reports and prints a failure that arrives after the page has gone', () => {
    renderInApp(<div />);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = failure(HttpErrorKind.connectTimeout, 'Connecting timed out [5000ms]');
    act(() => {
      // The hosts are still rendered here, so it is the mounted flag that keeps the message off
      // the screen, not the lack of a place to draw it.
      handleError(error, { mounted: false });
    });
    expect(shown()).toBeUndefined();
    expect(reports()).toEqual([error]);
    expect(log).toHaveBeenCalledWith(`handling an error: ${String(error)}`);
  });
});

describe('showAndHandleFirebaseException', () => {
  // The unknown code shows the exception's own message unchanged, so a code without a translation
  // still tells the user something; the details help to identify it in both cases.
  it.each<[string, FirebaseError, string, string]>([
    [
      'the translation of a known code',
      new FirebaseError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'),
      'The password is incorrect.',
      'wrong-password',
    ],
    [
      'its own message for an unknown code',
      new FirebaseError('auth/brand-new-code', 'Firebase: Something new.'),
      'Firebase: Something new.',
      'brand-new-code',
    ],
  ])('shows %s with the code as details', (_case, error, text, code) => {
    renderInApp(<div />);
    act(() => {
      showAndHandleFirebaseException(error);
    });
    expect(shown()).toBe(text);
    expect(details()).toBe(code);
    expect(reports()).toEqual([error]);
  });
});

describe('handleErrorsWithCodeTransform', () => {
  // Both replies carry the message 'm', which must not appear: the text comes from the code alone,
  // followed by the same line break as in handleError.
  it.each<[string, string]>([
    ['invalid_member_number', 'Invalid Employee number'],
    ['invalid_member_number_or_dob', 'Invalid Employee number or Date of birth'],
  ])('shows the reply code %s as %s', (code, text) => {
    renderInApp(<div />);
    act(() => {
      handleErrorsWithCodeTransform(reply(400, { code, message: 'm' }));
    });
    expect(shown()).toBe(`${text}\n`);
  });
});
