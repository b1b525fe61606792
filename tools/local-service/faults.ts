// Planned misbehaviour for tests: the next calls of an operation fail with a status, answer late
// or answer without some fields.
export interface Fault {
  /** Status to answer with; without one the call goes on normally after the delay. */
  status?: number;
  /** Reply body; defaults to an error body with the code "injected_failure". */
  body?: unknown;
  delayMs?: number;
  /** Reply fields left out of an otherwise normal answer (the operation itself runs). */
  omitFields?: string[];
  /** How many calls are affected. */
  count: number;
}

export class FaultBook {
  private readonly faults = new Map<string, Fault[]>();

  add(operation: string, fault: Fault): void {
    const queue = this.faults.get(operation) ?? [];
    queue.push({ ...fault });
    this.faults.set(operation, queue);
  }

  /** Takes one call's worth of the first planned fault of the operation. */
  take(operation: string): Fault | undefined {
    const queue = this.faults.get(operation);
    const fault = queue?.[0];
    if (!queue || !fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) queue.shift();
    return fault;
  }

  list(): Record<string, Fault[]> {
    return Object.fromEntries(this.faults);
  }

  clear(): void {
    this.faults.clear();
  }
}
