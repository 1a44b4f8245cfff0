/** One call made to a vendor SDK that cannot be reached from here. */
export interface SdkCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * Keeps the calls made to a vendor SDK in order, so the app runs without it
 * and tests can read what would have been asked of it.
 */
export class CallRecorder {
  readonly calls: SdkCall[] = [];

  record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
