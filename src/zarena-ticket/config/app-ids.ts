// Application ids of the two builds. The emulator build reports its own id, which (with the tenant
// id "EMULATOR") tells the app to use the local stack. Read by vite.config.ts as well.

export const APP_ID = 'com.zarena.ticket.kvx';
export const EMULATOR_APP_ID = 'com.zarena.ticket.kvx.emulator';
