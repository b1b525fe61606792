// Asks the subscription service for a password-reset e-mail.
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';

export class ResetPasswordController {
  private static _instance: ResetPasswordController | undefined;

  static get instance(): ResetPasswordController {
    return (ResetPasswordController._instance ??= new ResetPasswordController());
  }

  /** Tests only: the next use makes a new one with this request. */
  static resetInstance(request?: (email: string) => Promise<void>): ResetPasswordController {
    ResetPasswordController._instance = new ResetPasswordController(request);
    return ResetPasswordController._instance;
  }

  private constructor(
    private readonly request: (email: string) => Promise<void> = (email) =>
      SubscriptionClient.instance.requestPasswordReset(email),
  ) {}

  /** Completes once the service has accepted the request. */
  resetPassword(email: string): Promise<void> {
    return this.request(email);
  }
}
