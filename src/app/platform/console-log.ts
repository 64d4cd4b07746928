import { Log } from '../../platform/log';

export class ConsoleLog extends Log {
  log(...args: unknown[]): void {
    console.log(...args);
  }
  warn(...args: unknown[]): void {
    console.warn(...args);
  }
  error(...args: unknown[]): void {
    console.error(...args);
  }
  trace(...args: unknown[]): void {
    console.trace(...args);
  }
}
