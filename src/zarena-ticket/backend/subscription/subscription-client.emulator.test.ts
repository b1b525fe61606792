// @vitest-environment node
// The whole road: sign-up through the local subscription service, sign-in at the real Firebase
// Auth emulator (127.0.0.1:9099, started here when none answers), and the customer read back
// through the wrapper with the identity token.
import { inMemoryPersistence } from '@/zarena-ticket/backend/firebase/firebase-sdk';
import {
  fetchJwtIdToken,
  signInWithEmailAndPassword,
  toSignupUserRequest,
} from '@/zarena-ticket/backend/firebase/firebase-auth-functions';
import { FirebaseManager } from '@/zarena-ticket/backend/firebase/firebase-manager';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { JwtTokenChangeNotifier } from '@/zarena-ticket/jwt-token-change-notifier';
import { SubscriptionClient } from './subscription-client';
import {
  FakeDeviceState,
  MemoryTokenStore,
  recordSpans,
  resetClient,
} from './subscription-client-test-support';

/**
 * Written by hand to match the tool modules. The casts in beforeAll are not checked against those
 * modules, so a change there shows up only when this test runs.
 */
interface LocalService {
  readonly base: string;
  readonly settings: { readonly tenantId: string };
  close(): Promise<void>;
}

interface LocalServiceTools {
  startService(): Promise<LocalService>;
}
/**
 * The function that comes back ends this test's share of the emulator, so it has to be kept and
 * called once at the end.
 */
interface AuthEmulatorLease {
  shareAuthEmulator(): Promise<() => Promise<void>>;
}

// Loaded at run time: the local service and the emulator lease are Node tools outside the app's
// type check.
const LOCAL_SERVICE_TOOLS = '../../../../tools/local-service/test-support.ts';
const AUTH_EMULATOR_LEASE = '../../../../tools/auth-emulator-lease.ts';

describe(
  'SubscriptionClient against the local service and the auth emulator',
  { timeout: 90_000 },
  () => {
    // The no-op default and the optional service let afterAll run through even when beforeAll
    // failed halfway.
    let giveBackEmulator: () => Promise<void> = () => Promise.resolve();
    let service: LocalService | undefined;

    beforeAll(async () => {
      // Because the path sits in a constant and not in the import call itself, TypeScript does not
      // resolve the module, and the result needs a cast.
      const tools = (await import(/* @vite-ignore */ LOCAL_SERVICE_TOOLS)) as LocalServiceTools;
      const lease = (await import(/* @vite-ignore */ AUTH_EMULATOR_LEASE)) as AuthEmulatorLease;
      // Stored before the service starts, so the emulator is given back even if that start fails.
      giveBackEmulator = await lease.shareAuthEmulator();
      service = await tools.startService();
    }, 90_000);

    // Client and Firebase state go first, while the service and the emulator they talk to are
    // still up.
    afterAll(async () => {
      resetClient();
      resetConfiguration();
      await FirebaseManager.resetInstance();
      await service?.close();
      await giveBackEmulator();
    });

    it('signs a customer up, signs in and reads the customer with the identity token', async () => {
      const { base, settings } = service!;
      const json = fullConfiguration();
      const { protocol, hostname, port } = new URL(base);
      json.config.subscriptionService = { url: `${protocol}//${hostname}`, port };
      // The tenant has to be the one the running service was started with, not the one from the
      // fixture.
      json.config.tenant.id = settings.tenantId;
      await loadConfiguration(json);
      await FirebaseManager.instance.init({
        emulator: true,
        persistence: inMemoryPersistence,
        afterFirstPage: false,
      });
      // Unlike newClient, this notifier fetches tokens from Firebase. It must be replaced before
      // its instance is read and handed to the client.
      JwtTokenChangeNotifier.resetInstance({
        store: new MemoryTokenStore(),
        fetchIdToken: fetchJwtIdToken,
      });
      const tokens = JwtTokenChangeNotifier.instance;
      const device = new FakeDeviceState();
      const spans = recordSpans();
      const client = SubscriptionClient.resetInstance({ tokens, deviceState: device });
      // interceptorsInstalled waits for this read, so the await below would hang without it.
      device.finishRead();
      await client.interceptorsInstalled;

      // A shared emulator may still hold accounts from another run, so a fixed address could
      // already be taken.
      const email = `wrapper-${crypto.randomUUID().slice(0, 8)}@example.org`;
      const password = 'Secret-Passw0rd!';
      const signedUp = await client.signupUser(toSignupUserRequest(email, password));
      expect(signedUp?.userId).toMatch(/\S/);

      // Before sign-in the service refuses the read: no token is sent.
      await expect(client.fetchCurrentUser()).rejects.toMatchObject({
        kind: 'badStatus',
        response: { statusCode: 401 },
      });

      const user = await signInWithEmailAndPassword(email, password);
      // Equal ids show that the service created the account in the same emulator the app signs in
      // to.
      expect(user?.uid).toBe(signedUp?.userId);
      await expect(client.updateAndValidateToken(await fetchJwtIdToken())).resolves.toBe(true);
      expect(client.hasValidToken).toBe(true);

      const customer = await client.fetchCurrentUser();
      expect(customer).toMatchObject({ firebaseId: user?.uid, email });
      // This variant turns failures into undefined, which the optional call passes on, so a failed
      // read ends as undefined and not as true.
      expect((await client.fetchCurrentUserAsFuture())?.equals(customer)).toBe(true);
      // Of the calls made here only the sign-up is traced; the three customer reads, including the
      // refused one, leave no span.
      expect(spans.finished().map((span) => span.name)).toEqual(['signupUser']);
    });
  },
);
