// The Firebase web app of the build: the local emulator's demo project, or the tenant's project
// from build-time settings (never committed).
import type { FirebaseOptions } from 'firebase/app';

export const EMULATOR_PROJECT_ID = 'demo-zticket';

/** The build-time settings that name the tenant's Firebase web app. */
export const FIREBASE_SETTINGS = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
} as const;

export class FirebaseConfigurationError extends Error {
  constructor(missing: readonly string[]) {
    super(`Firebase is not configured: set ${missing.join(', ')} for the build`);
    this.name = 'FirebaseConfigurationError';
  }
}

type Settings = Readonly<Record<string, unknown>>;

function buildSettings(): Settings {
  return import.meta.env;
}

function text(settings: Settings, name: string): string | undefined {
  const value = settings[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A demo project needs no real key: the emulator accepts any. */
const EMULATOR_OPTIONS: FirebaseOptions = {
  apiKey: 'demo-api-key',
  projectId: EMULATOR_PROJECT_ID,
};

export function firebaseWebOptions(
  emulator: boolean,
  settings: Settings = buildSettings(),
): FirebaseOptions {
  if (emulator) return EMULATOR_OPTIONS;
  const apiKey = text(settings, FIREBASE_SETTINGS.apiKey);
  const projectId = text(settings, FIREBASE_SETTINGS.projectId);
  const appId = text(settings, FIREBASE_SETTINGS.appId);
  if (apiKey === undefined || projectId === undefined || appId === undefined) {
    const missing: string[] = [];
    if (apiKey === undefined) missing.push(FIREBASE_SETTINGS.apiKey);
    if (projectId === undefined) missing.push(FIREBASE_SETTINGS.projectId);
    if (appId === undefined) missing.push(FIREBASE_SETTINGS.appId);
    throw new FirebaseConfigurationError(missing);
  }
  return {
    apiKey,
    projectId,
    appId,
    authDomain: text(settings, FIREBASE_SETTINGS.authDomain) ?? `${projectId}.firebaseapp.com`,
  };
}
