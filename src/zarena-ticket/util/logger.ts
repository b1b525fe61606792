// One debug logger per class: "<Prefix>: <message>", printed only while detail logging is on.
// Never pass tokens, passwords, request bodies or route query strings to it.

let detailsEnabled = false;

/** Switched on by the build configuration when the environment asks for detail logging. */
export function setLogDetails(enabled: boolean): void {
  detailsEnabled = enabled;
}

export function isLogDetailsEnabled(): boolean {
  return detailsEnabled;
}

export interface Logger {
  /** Printed only while detail logging is on. */
  debug(message: string): void;
  /** Printed regardless of the detail setting (the few lines that must always appear). */
  always(message: string): void;
}

/**
 * `createLogger('ApplicationState')` prints "ApplicationState: message"; pass `separator: ' : '`
 * for the classes whose lines put a blank before the colon.
 */
export function createLogger(prefix: string, separator = ': '): Logger {
  const line = (message: string) => `${prefix}${separator}${message}`;
  return {
    debug(message) {
      if (detailsEnabled) console.log(line(message));
    },
    always(message) {
      console.log(line(message));
    },
  };
}
