// Settings of the local subscription service, read from environment variables with defaults.
export interface ServiceSettings {
  port: number;
  /** Origins allowed by CORS and as deep-link return addresses. */
  appOrigins: string[];
  /** The app's deep-link address, used when a page's own return address is missing or foreign. */
  mobileAppUrl: string;
  authEmulatorUrl: string;
  projectId: string;
  tenantId: string;
  barcodeMinutes: number;
  control: boolean;
  maxDeviceChanges: number;
  minimalVersion: string;
  targetVersion: string;
  /** How long a paid order stays "PENDING" before the service reports it paid. */
  paymentConfirmSeconds: number;
  /** Address under which the browser reaches this service; derived from the port when absent. */
  publicUrl: string | undefined;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function whole(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function origins(raw: string): string[] {
  return raw
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry.length > 0);
}

export function readSettings(env: Env = process.env): ServiceSettings {
  const appOrigins = origins(text(env, 'ZT_APP_ORIGIN', 'http://127.0.0.1:5173'));
  const firstOrigin = appOrigins[0] ?? 'http://127.0.0.1:5173';
  return {
    port: whole(env, 'ZT_SERVICE_PORT', 8090),
    appOrigins,
    mobileAppUrl: text(env, 'ZT_MOBILE_APP_URL', `${firstOrigin}/app/`),
    authEmulatorUrl: text(env, 'ZT_AUTH_EMULATOR', 'http://127.0.0.1:9099').replace(/\/+$/, ''),
    projectId: text(env, 'ZT_PROJECT_ID', 'demo-zticket'),
    tenantId: text(env, 'ZT_TENANT', 'EMULATOR'),
    barcodeMinutes: whole(env, 'ZT_BARCODE_MINUTES', 30),
    control: env.ZT_CONTROL === '1',
    maxDeviceChanges: whole(env, 'ZT_MAX_DEVICE_CHANGES', 1),
    minimalVersion: text(env, 'ZT_MIN_VERSION', '1.0.0'),
    targetVersion: text(env, 'ZT_TARGET_VERSION', '1.0.0'),
    paymentConfirmSeconds: whole(env, 'ZT_PAYMENT_CONFIRM_SECONDS', 2),
    publicUrl: env.ZT_SERVICE_URL?.trim().replace(/\/+$/, '') || undefined,
  };
}
