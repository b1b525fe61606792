/*
 * Runs the biometric unlock page with a fake sensor and fake timers, and checks when it prompts
 * and what follows each answer. The injected dependencies write their calls into one shared list,
 * so a test can compare both the calls and their order. The page starts its check from a
 * zero-delay timer, so a test renders first, may then change the state, and advances the clock to
 * let the check run. Setup renews the sensor, the list and the dependencies before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBiometrics, kPromptOptions } from '@/platform/biometrics';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { renderPageInApp } from '@/zarena-ticket/widgets/furniture/page-test-support';
import {
  CheckBiometricsPageWidget,
  type CheckBiometricsDependencies,
} from './check-biometrics-page-widget';

let sensor: FakeBiometrics;
let steps: string[];
let deps: CheckBiometricsDependencies;
let navigatedFrom: PageContext | undefined;

/**
 * StrictMode runs the mount effects twice, so every test here would also notice a doubled
 * automatic check. The returned view gives access to the page context and to setOnline.
 */
function renderCheck(online = true) {
  return renderPageInApp(
    <StrictMode>
      <CheckBiometricsPageWidget dependencies={deps} />
    </StrictMode>,
    'check-biometrics',
    { online },
  );
}

/**
 * Advancing by 0 ms fires the timers already due and lets pending promises continue; act applies
 * the resulting state changes before the test goes on.
 */
async function nextTurn(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * A string name must match in full, so 'Unlock' does not find the link 'Unlock with email and
 * password.'.
 */
const unlock = () => screen.getByRole('button', { name: 'Unlock' });
/**
 * A query returns null when nothing matches, which lets the tests assert that the link is absent;
 * getByRole would throw.
 */
const emailLink = () => screen.queryByRole('button', { name: 'Unlock with email and password.' });

beforeEach(() => {
  vi.useFakeTimers();
  sensor = new FakeBiometrics();
  // The check fails unless a test says otherwise, so no test navigates by accident.
  sensor.result = false;
  steps = [];
  navigatedFrom = undefined;
  deps = {
    biometrics: () => sensor,
    removeColdStart: () => steps.push('removeColdStart'),
    continueAfterCheck: (context: PageContext) => {
      navigatedFrom = context;
      steps.push('navigate');
      return Promise.resolve();
    },
    unlockWithEmail: () => {
      steps.push('unlockWithEmail');
      return Promise.resolve();
    },
    report: (error) => steps.push(`report ${String(error)}`),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CheckBiometricsPageWidget', () => {
  it('checks once by itself in the next turn, also under StrictMode, with the reason', async () => {
    renderCheck();
    // Nothing has been asked straight after rendering, which proves that the prompt waits for the
    // timer.
    expect(sensor.reasons).toEqual([]);
    await nextTurn();
    expect(sensor.reasons).toEqual(['Authenticate to unlock the application.']);
    // The phone's credential is accepted too: a sensor gone does not shut the customer out.
    expect(sensor.options).toEqual([kPromptOptions]);
    expect(kPromptOptions.biometricOnly).toBe(false);
    // A second turn would bring out a prompt scheduled by StrictMode's second effect run.
    await nextTurn();
    expect(sensor.reasons).toHaveLength(1);
  });

  it('ends the cold start before it asks the flow controller for the next page', async () => {
    sensor.result = true;
    const { context } = renderCheck();
    await nextTurn();
    expect(steps).toEqual(['removeColdStart', 'navigate']);
    expect(navigatedFrom).toBe(context);
  });

  it('stays without a word after a cancelled check, and Unlock asks again', async () => {
    renderCheck();
    await nextTurn();
    expect(steps).toEqual([]);
    sensor.result = true;
    fireEvent.click(unlock());
    await nextTurn();
    expect(sensor.reasons).toHaveLength(2);
    expect(steps).toEqual(['removeColdStart', 'navigate']);
  });

  it('reports a platform failure and stays', async () => {
    // An Error as the result makes the check fail instead of answering no. The single report entry
    // shows that the cold start was not ended and no navigation followed.
    sensor.result = new Error('sensor broke');
    renderCheck();
    await nextTurn();
    expect(steps).toEqual(['report Error: sensor broke']);
    expect(unlock()).toBeEnabled();
  });

  it('runs one check at a time: Unlock during the automatic check does not prompt again', async () => {
    // Replaced by the promise's resolve function once the prompt opens, so the test decides when
    // the check ends. Until then the page counts as checking, and the click on Unlock must return
    // without a second prompt.
    let answer: (passed: boolean) => void = () => undefined;
    sensor.authenticate = (reason: string) => {
      sensor.reasons.push(reason);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    renderCheck();
    await nextTurn();
    fireEvent.click(unlock());
    await nextTurn();
    expect(sensor.reasons).toHaveLength(1);
    // Ends the open check within act, so that its last steps run before the test is over.
    await act(async () => {
      answer(false);
      await Promise.resolve();
    });
  });

  it('does not go on when the page has left the stack meanwhile', async () => {
    sensor.result = true;
    const { context } = renderCheck();
    // The page leaves before the timer fires, although the sensor would accept. The empty list
    // shows that neither the cold start was ended nor a page opened.
    context.detach();
    await nextTurn();
    expect(steps).toEqual([]);
  });

  it('offers the e-mail link online only; Unlock works offline too', async () => {
    const view = renderCheck();
    await nextTurn();
    expect(emailLink()).not.toBeNull();
    fireEvent.click(emailLink() as HTMLElement);
    // The fake records its step synchronously on the click, so no further turn is needed.
    expect(steps).toEqual(['unlockWithEmail']);
    view.setOnline(false);
    expect(emailLink()).toBeNull();
    sensor.result = true;
    fireEvent.click(unlock());
    await nextTurn();
    expect(steps).toEqual(['unlockWithEmail', 'removeColdStart', 'navigate']);
  });

  it('has no back button', () => {
    renderCheck();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Unlock Application' })).toBeInTheDocument();
  });
});
