/*
 * Tests the sign-up model together with signUp, without Firebase. Every dependency and flow step
 * pushes its name into one shared list, so a single comparison proves both which steps ran and in
 * what order. The account creation is the part each test supplies: it resolves with a user,
 * resolves with undefined, or rejects.
 */
import { testPageContext } from '../../contact/registration-test-support';
import { FirebaseError } from '@/zarena-ticket/backend/firebase/firebase-sdk';
import * as errors from '@/zarena-ticket/widgets/furniture/handle-error';
import { SignupPageModel, type SignupDependencies } from './signup-page-model';
import { signUp, type SignupFlow } from './signup-page-widget';

const context = testPageContext();

function setup(create: SignupDependencies['createAccountWithEmail']) {
  const steps: string[] = [];
  const model = new SignupPageModel({
    prepareAuthEvent: () => steps.push('prepareAuthEvent'),
    // The blanks around the address are deliberate: a later assertion expects them to reach the
    // account creation unchanged.
    storedEmail: () => ' anna@example.test ',
    createAccountWithEmail: (...args) => {
      steps.push('create');
      return create(...args);
    },
    storeFlags: () => steps.push('flags'),
  });
  const flow: SignupFlow = {
    sendEmailVerification: () => {
      steps.push('verification');
      return Promise.resolve();
    },
    removeColdStart: () => steps.push('removeColdStart'),
    navigateNext: () => {
      steps.push('next');
      return Promise.resolve();
    },
  };
  return { steps, model, flow };
}

describe('sign-up', () => {
  // In the second row the rules are met but the entries differ, so the message shows and Next
  // stays off. In the third the entries differ as well, yet the unmet rules keep the message back.
  it.each([
    // rules met, equal, confirmation -> message, Next
    [false, false, '', false, false],
    [true, false, 'Other1!x', true, false],
    [false, false, 'Other1!x', false, false],
    [true, true, 'Secret1!x', false, true],
  ])(
    'rules %s, equal %s, confirmation %j: message %s, Next %s',
    (rules, equal, text, shown, valid) => {
      const { model } = setup(() => Promise.resolve(undefined));
      model.onFormDataChanged({ allRulesMet: rules, passwordsEqual: equal });
      expect(model.confirmationMessage(text, 'mismatch')).toBe(shown ? 'mismatch' : undefined);
      expect(model.valid).toBe(valid);
    },
  );

  it.each([
    ['a signed-in user', { uid: 'u1' }],
    ['no user (the sign-in failed and was shown)', undefined],
  ])('with %s stores both flags, sends, and opens the activation page', async (_case, user) => {
    // The cast lets a bare object with a uid, or undefined, stand for the full Firebase user type.
    // The outcome must be the same for both, because the account exists either way.
    const create = vi.fn<SignupDependencies['createAccountWithEmail']>(() =>
      Promise.resolve(user as never),
    );
    const { steps, model, flow } = setup(create);
    // Blanks around a password are part of it, so trimming here would create the account with
    // another password than the one typed.
    model.formPasswordController.text = ' Secret1!x ';
    await signUp(model, context, flow);
    expect(steps).toEqual([
      'prepareAuthEvent',
      'create',
      'flags',
      'verification',
      'removeColdStart',
      'next',
    ]);
    // The password as typed; the address is trimmed by the account creation.
    expect(create).toHaveBeenCalledWith(context, ' anna@example.test ', ' Secret1!x ');
  });

  it('a refused sign-up is shown, stores nothing and keeps the passwords', async () => {
    const shown = vi.spyOn(errors, 'handleError').mockImplementation(() => undefined);
    const refusal = new FirebaseError('auth/email-already-in-use', 'in use');
    const { steps, model, flow } = setup(() => Promise.reject(refusal));
    model.formPasswordController.text = 'Secret1!x';
    await signUp(model, context, flow);
    // The list ends at the refused creation: no flags, no mail, no navigation.
    expect(steps).toEqual(['prepareAuthEvent', 'create']);
    expect(shown).toHaveBeenCalledWith(refusal, context);
    // The typed text survives, so the customer can try again without entering it anew.
    expect(model.formPasswordController.text).toBe('Secret1!x');
    shown.mockRestore();
  });
});
