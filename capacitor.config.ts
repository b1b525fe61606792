import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zarena.ticket.kvx',
  appName: 'Zarena Ticket',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
