// Read by the Capacitor CLI, which runs under Node 22 through npx and is not installed here: the
// fields this app sets, typed here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android: { allowMixedContent: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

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
