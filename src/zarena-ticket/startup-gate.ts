// Who may choose a page. Until the flow controller has handed over after the splash, only it
// may; while the biometric lock holds, nobody may go past the check. What asks to navigate in the
// meantime (a return link) waits here and runs once, right after the next hand-over.
import { createLogger } from './util/logger';

const log = createLogger('StartupGate');

export class StartupGate {
  private static _instance: StartupGate | undefined;

  static get instance(): StartupGate {
    return (StartupGate._instance ??= new StartupGate());
  }

  /** Tests only: a fresh gate, closed and unlocked. */
  static resetInstance(): StartupGate {
    StartupGate._instance = new StartupGate();
    return StartupGate._instance;
  }

  private _handedOver = false;
  private _locked = false;
  private readonly waiting: (() => void)[] = [];

  get handedOver(): boolean {
    return this._handedOver;
  }

  /** The biometric check is due: routes that need a signed-in customer lead to it. */
  get locked(): boolean {
    return this._locked;
  }

  /** Pages may be chosen by anyone. */
  get isOpen(): boolean {
    return this._handedOver && !this._locked;
  }

  lock(): void {
    this._locked = true;
  }

  /** Waiting actions stay until the hand-over that follows: it chooses the page first. */
  unlock(): void {
    this._locked = false;
  }

  /** The flow controller has issued its navigation; waiting actions run now, unless locked. */
  handOver(): void {
    this._handedOver = true;
    if (this._locked) return;
    const actions = this.waiting.splice(0);
    if (actions.length > 0) log.debug(`running ${String(actions.length)} held navigation(s)`);
    for (const action of actions) action();
  }

  /** Runs the action at once while open, otherwise once right after the next open hand-over. */
  runWhenOpen(action: () => void): void {
    if (this.isOpen) {
      action();
      return;
    }
    this.waiting.push(action);
    log.debug(
      this._locked ? 'navigation held while locked' : 'navigation held until the hand-over',
    );
  }
}
