// The addresses the app reaches besides those of its configuration. Read by vite.config.ts as well
// (the content security policy allows them), so nothing here imports.

/** Probed when the configuration names no `connectivityProbeHost`. */
export const DEFAULT_CONNECTIVITY_PROBE_HOST = 'https://connectivitycheck.gstatic.com/generate_204';

/** The local Firebase Auth emulator of the emulator build. */
export const AUTH_EMULATOR_URL = 'http://127.0.0.1:9099';
