// The four kinds of persisted value. The value lives in memory and changes at once; the storage
// write is started and not awaited.
import type { SecureStorage } from '@/platform/secure-storage';

/** What a holder needs around it: the encrypted store and a way to report its failures. */
export interface HolderContext {
  storage(): SecureStorage;
  /** Reports a failed read or write to crash reporting; never throws. */
  report(error: unknown): void;
}

/** The state a linked holder tells about each write. */
export interface HolderListener {
  scheduleNotification(): void;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const MAX_DATE_TIME_MS = 8.64e15;

function parseWholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

abstract class Holder<T> {
  protected held: T;

  constructor(
    readonly key: string,
    protected readonly context: HolderContext,
    protected readonly defaultValue: T,
  ) {
    this.held = defaultValue;
  }

  get value(): T {
    return this.held;
  }

  /** Turns the stored text into a value; throws when the text cannot stand for one. */
  protected abstract fromStored(text: string | null): T;

  /** Reads the stored value; an unreadable one is reported, deleted, and the default kept. */
  protected async load(): Promise<void> {
    try {
      this.held = this.fromStored(await this.context.storage().read(this.key));
    } catch (error) {
      this.context.report(error);
      this.held = this.defaultValue;
      try {
        await this.context.storage().delete(this.key);
      } catch (deleteError) {
        this.context.report(deleteError);
      }
    }
  }

  protected write(text: string): void {
    this.context
      .storage()
      .write(this.key, text)
      .catch((error: unknown) => {
        this.context.report(error);
      });
  }

  protected deleteStored(): Promise<void> {
    return this.context
      .storage()
      .delete(this.key)
      .catch((error: unknown) => {
        this.context.report(error);
      });
  }
}

abstract class LinkedHolder<T> extends Holder<T> {
  private listener: HolderListener | undefined;

  async initialize(listener?: HolderListener): Promise<void> {
    await this.load();
    this.listener = listener;
  }

  protected notify(): void {
    this.listener?.scheduleNotification();
  }
}

export class StringData extends LinkedHolder<string> {
  constructor(key: string, context: HolderContext) {
    super(key, context, '');
  }

  protected fromStored(text: string | null): string {
    return text ?? this.defaultValue;
  }

  override get value(): string {
    return this.held;
  }

  override set value(text: string) {
    this.held = text;
    this.write(text);
    this.notify();
  }

  /** False, and nothing written, when the text is the held one. */
  valueChanged(text: string): boolean {
    if (text === this.held) return false;
    this.value = text;
    return true;
  }

  delete(): void {
    this.held = '';
    void this.deleteStored();
    this.notify();
  }
}

export class BoolData extends LinkedHolder<boolean> {
  constructor(key: string, context: HolderContext) {
    super(key, context, false);
  }

  protected fromStored(text: string | null): boolean {
    return text === 'true';
  }

  override get value(): boolean {
    return this.held;
  }

  override set value(flag: boolean) {
    this.held = flag;
    this.write(flag ? 'true' : 'false');
    this.notify();
  }
}

export class IntData extends Holder<number> {
  constructor(key: string, context: HolderContext) {
    super(key, context, 0);
  }

  initialize(): Promise<void> {
    return this.load();
  }

  protected fromStored(text: string | null): number {
    return parseWholeNumber(text ?? '') ?? this.defaultValue;
  }

  override get value(): number {
    return this.held;
  }

  override set value(number: number) {
    if (!Number.isSafeInteger(number)) throw new RangeError(`${this.key} takes whole numbers only`);
    this.held = number;
    this.write(String(number));
  }

  valueChanged(number: number): boolean {
    if (number === this.held) return false;
    this.value = number;
    return true;
  }

  delete(): void {
    this.held = 0;
    void this.deleteStored();
  }
}

export class DateTimeData extends Holder<Date | undefined> {
  constructor(key: string, context: HolderContext) {
    super(key, context, undefined);
  }

  initialize(): Promise<void> {
    return this.load();
  }

  protected fromStored(text: string | null): Date | undefined {
    const milliseconds = parseWholeNumber(text ?? '');
    if (milliseconds === undefined) return undefined;
    if (Math.abs(milliseconds) > MAX_DATE_TIME_MS) {
      throw new RangeError(`The stored date-time of "${this.key}" is out of range`);
    }
    return new Date(milliseconds);
  }

  override get value(): Date | undefined {
    // A copy: a caller changing the date in place must not change the held one.
    return this.held === undefined ? undefined : new Date(this.held.getTime());
  }

  /** No date-time deletes the key. */
  override set value(dateTime: Date | undefined) {
    if (dateTime === undefined) {
      this.held = undefined;
      void this.deleteStored();
      return;
    }
    const milliseconds = dateTime.getTime();
    if (Number.isNaN(milliseconds)) throw new RangeError(`${this.key} takes valid date-times only`);
    this.held = new Date(milliseconds);
    this.write(String(milliseconds));
  }

  /** Clears a held date-time; true when there was one. */
  valueChanged(): boolean {
    if (this.held === undefined) return false;
    this.value = undefined;
    return true;
  }

  /** Completes once the key is deleted. */
  delete(): Promise<void> {
    this.held = undefined;
    return this.deleteStored();
  }
}
