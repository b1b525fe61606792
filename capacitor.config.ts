import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zarena.ticket.kvx',
  appName: 'Zarena Ticket',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Screen capture is blocked only while the ticket view is on top, not from start-up.
    PrivacyScreen: { enable: false },
  },
};

export default config;
