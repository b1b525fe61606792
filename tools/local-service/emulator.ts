// The Firebase Auth emulator's REST interface, as far as the service creates, checks and closes accounts.
// Its replies hold password hashes and tokens: nothing of them is ever logged.
export class EmulatorError extends Error {
  /**
   * This error means that the emulator answered and said no. The reason is its own message or,
   * without one, the status, such as "status 500".
   */
  constructor(readonly reason: string) {
    super(`auth emulator refused: ${reason}`);
    this.name = 'EmulatorError';
  }
}

export class EmulatorUnavailableError extends Error {
  /**
   * Thrown when no answer came at all, be it a failed connection or a timeout; the original error
   * is kept as the cause.
   */
  constructor(cause: unknown) {
    super('auth emulator not reachable', { cause });
    this.name = 'EmulatorUnavailableError';
  }
}

export interface EmulatorAccount {
  localId: string;
  email?: string;
  emailVerified?: boolean;
}

interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

export class AuthEmulator {
  private readonly api: string;
  private readonly admin: string;

  constructor(
    readonly baseUrl: string,
    readonly projectId: string,
  ) {
    this.api = `${baseUrl}/identitytoolkit.googleapis.com/v1`;
    this.admin = `${this.api}/projects/${projectId}`;
  }

  async signUp(email: string, password: string): Promise<{ localId: string; idToken: string }> {
    return this.call(`${this.api}/accounts:signUp?key=local`, {
      email,
      password,
      returnSecureToken: true,
    });
  }

  async signIn(email: string, password: string): Promise<{ localId: string; idToken: string }> {
    return this.call(`${this.api}/accounts:signInWithPassword?key=local`, {
      email,
      password,
      returnSecureToken: true,
    });
  }

  async sendVerificationEmail(idToken: string): Promise<void> {
    await this.call(`${this.api}/accounts:sendOobCode?key=local`, {
      requestType: 'VERIFY_EMAIL',
      idToken,
    });
  }

  async sendPasswordReset(email: string): Promise<void> {
    await this.call(`${this.api}/accounts:sendOobCode?key=local`, {
      requestType: 'PASSWORD_RESET',
      email,
    });
  }

  /** The account an ID token belongs to, or undefined when the emulator does not accept the token. */
  async accountOfToken(idToken: string): Promise<EmulatorAccount | undefined> {
    try {
      const reply = await this.call<{ users?: EmulatorAccount[] }>(
        `${this.api}/accounts:lookup?key=local`,
        { idToken },
      );
      return reply.users?.[0];
    } catch (error) {
      // Only a refusal means that the token belongs to nobody. An unreachable emulator is passed
      // on, so verifyBearer does not report an outage as an unknown account.
      if (error instanceof EmulatorError) return undefined;
      throw error;
    }
  }

  async accountByEmail(email: string): Promise<EmulatorAccount | undefined> {
    const reply = await this.call<{ users?: EmulatorAccount[] }>(
      `${this.admin}/accounts:lookup`,
      { email: [email] },
      true,
    );
    // When nothing matches, the reply may lack the users list, and the caller gets undefined
    // instead of an error.
    return reply.users?.[0];
  }

  async deleteAccount(localId: string): Promise<void> {
    await this.call(`${this.admin}/accounts:delete`, { localId }, true);
  }

  async changeEmail(localId: string, email: string): Promise<void> {
    await this.call(`${this.admin}/accounts:update`, { localId, email }, true);
  }

  /** Confirms the address the way the verification link does, or directly when no link was sent. */
  async verifyEmail(account: EmulatorAccount): Promise<void> {
    // Several links may have been requested for one address, so the last matching entry of the
    // list is used. Redeeming its code goes through the public call; the direct update needs owner
    // rights instead.
    const codes = await this.oobCodes();
    const code = codes
      .filter((entry) => entry.requestType === 'VERIFY_EMAIL' && entry.email === account.email)
      .at(-1);
    if (code) {
      await this.call(`${this.api}/accounts:update?key=local`, { oobCode: code.oobCode });
    } else {
      await this.call(
        `${this.admin}/accounts:update`,
        { localId: account.localId, emailVerified: true },
        true,
      );
    }
  }

  private async oobCodes(): Promise<OobCode[]> {
    const reply = await this.request(
      `${this.baseUrl}/emulator/v1/projects/${this.projectId}/oobCodes`,
    );
    const body = (await reply.json()) as { oobCodes?: OobCode[] };
    return body.oobCodes ?? [];
  }

  /**
   * The other methods send their POST requests through here. With asOwner set, the call carries
   * the fixed "Bearer owner" header, by which the emulator grants administrator access to the
   * project paths.
   */
  private async call<T>(url: string, body: object, asOwner = false): Promise<T> {
    const reply = await this.request(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(asOwner ? { authorization: 'Bearer owner' } : {}),
      },
      body: JSON.stringify(body),
    });
    // The body is parsed before the status is checked because a refusal carries its reason there.
    // A body that is not JSON becomes an empty object, so the error can still name the status.
    const parsed = (await reply.json().catch(() => ({}))) as { error?: { message?: string } };
    if (!reply.ok) throw new EmulatorError(parsed.error?.message ?? `status ${reply.status}`);
    return parsed as T;
  }

  private async request(url: string, init?: RequestInit): Promise<Response> {
    try {
      // The signal comes after the spread, so the limit of five seconds applies whatever init
      // contains. A reply with an error status does not throw here; call turns it into an
      // EmulatorError.
      return await fetch(url, { ...init, signal: AbortSignal.timeout(5000) });
    } catch (error) {
      throw new EmulatorUnavailableError(error);
    }
  }
}
