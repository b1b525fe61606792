/*
 * Checks the consent rules without rendering: the model must enable Next for two ticks only, and
 * the controller must call exactly one callback, sending a request only for a customer with a
 * record.
 */
import { PrivacyPolicyPageController } from './privacy-policy-page-controller';
import { PrivacyPolicyPageModel } from './privacy-policy-page-model';

describe('privacy consent', () => {
  // All four combinations of the two ticks; the columns are privacy, terms and the expected
  // nextEnabled.
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('privacy %s, terms %s: Next %s', (privacy, terms, enabled) => {
    const model = new PrivacyPolicyPageModel();
    model.setPrivacyStatementTicked(privacy);
    model.setTermsTicked(terms);
    expect(model.nextEnabled).toBe(enabled);
  });

  it('unticking one box after both disables Next again', () => {
    const model = new PrivacyPolicyPageModel();
    model.setPrivacyStatementTicked(true);
    model.setTermsTicked(true);
    // Guards against an enabled state that sticks: it has to be computed anew when a tick is
    // removed.
    model.setTermsTicked(false);
    expect(model.nextEnabled).toBe(false);
  });

  // The refused case still expects one request, because the failure comes from the answer and not
  // from the check before it.
  it.each([
    { case: 'a visitor without record', record: false, fails: false, sent: 0, outcome: 'success' },
    { case: 'a customer', record: true, fails: false, sent: 1, outcome: 'success' },
    { case: 'a refused acceptance', record: true, fails: true, sent: 1, outcome: 'error' },
  ])('$case: $sent request(s), $outcome', async ({ record, fails, sent, outcome }) => {
    const acceptTerms = vi.fn(() => (fails ? Promise.reject(new Error('500')) : Promise.resolve()));
    // A separate instance, so the shared one needs no reset afterwards.
    const controller = new PrivacyPolicyPageController({
      hasCustomerRecord: () => record,
      acceptTerms,
    });
    const seen: string[] = [];
    await controller.accept(
      () => {
        seen.push('error');
      },
      () => {
        seen.push('success');
      },
    );
    expect(acceptTerms).toHaveBeenCalledTimes(sent);
    // Comparing the whole list also catches a callback that runs twice, or both running.
    expect(seen).toEqual([outcome]);
  });
});
