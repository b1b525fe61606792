// Local stack addresses; everything listens on 127.0.0.1 only.
export const HOST = '127.0.0.1';
export const AUTH_EMULATOR_PORT = 9099;
export const PROJECT_ID = 'demo-zticket';

export interface StackPorts {
  app: number;
  service: number;
  otlp: number;
}

/** Ports of the stack `npm start` runs. */
export const START_PORTS: StackPorts = { app: 5173, service: 8090, otlp: 4318 };
// Several browser-test runs on one machine each set their own offset.
const e2eOffset = Number(process.env.ZT_E2E_PORT_OFFSET ?? '0') || 0;

/** Ports of the stack the browser tests run, so they do not collide with a running `npm start`. */
export const E2E_PORTS: StackPorts = {
  app: 5174 + e2eOffset,
  service: 8091 + e2eOffset,
  otlp: 4319 + e2eOffset,
};
