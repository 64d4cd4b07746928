/** The console the game writes its fixed lines to. */
export abstract class Log {
  abstract log(...args: unknown[]): void;
  abstract warn(...args: unknown[]): void;
  abstract error(...args: unknown[]): void;
  abstract trace(...args: unknown[]): void;
}
