// Records the customer's acceptance of the terms with the service.
import { ApplicationState } from '@/zarena-ticket/application-state';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';

/**
 * Runs the acceptance of the terms and reports its outcome through one of two callbacks. accept
 * first asks whether a customer record exists; only then does it send the request, and success
 * follows once that has resolved. Both questions go through replaceable dependencies, while the
 * page uses one shared, lazily created instance.
 */
export interface PrivacyPolicyDependencies {
  /** Whether the service's customer record is loaded. */
  readonly hasCustomerRecord: () => boolean;
  readonly acceptTerms: () => Promise<void>;
}

const defaultDependencies: PrivacyPolicyDependencies = {
  hasCustomerRecord: () => ApplicationState.instance.currentUser !== undefined,
  acceptTerms: () => SubscriptionClient.instance.acceptTerms(),
};

export class PrivacyPolicyPageController {
  private static _instance: PrivacyPolicyPageController | undefined;

  static get instance(): PrivacyPolicyPageController {
    return (PrivacyPolicyPageController._instance ??= new PrivacyPolicyPageController());
  }

  /** Tests only. */
  static resetInstance(dependencies?: Partial<PrivacyPolicyDependencies>): void {
    // Builds a fresh instance, so overrides from an earlier reset are gone and whatever isn't
    // given falls back to the defaults.
    PrivacyPolicyPageController._instance = new PrivacyPolicyPageController(dependencies);
  }

  private readonly deps: PrivacyPolicyDependencies;

  constructor(dependencies: Partial<PrivacyPolicyDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  /** A visitor without customer record has nothing to send: success at once. */
  async accept(
    onError: (error: unknown) => void | Promise<void>,
    onSuccess: () => void | Promise<void>,
  ): Promise<void> {
    if (!this.deps.hasCustomerRecord()) {
      await onSuccess();
      return;
    }
    // Only the request is guarded. An exception from onSuccess rejects accept itself and never
    // triggers onError after a success.
    try {
      await this.deps.acceptTerms();
    } catch (error) {
      await onError(error);
      return;
    }
    await onSuccess();
  }
}
