import { Log } from '../../platform/log';

/** Longer texts are cut on the console: a whole save record there costs a slow phone a long task. */
export const CONSOLE_TEXT_MAX = 4000;

function cut(args: unknown[]): unknown[] {
  return args.map((a) => (typeof a === 'string' && a.length > CONSOLE_TEXT_MAX ? `${a.slice(0, CONSOLE_TEXT_MAX)}… (${a.length} characters)` : a));
}

export class ConsoleLog extends Log {
  log(...args: unknown[]): void {
    console.log(...cut(args));
  }
  warn(...args: unknown[]): void {
    console.warn(...cut(args));
  }
  error(...args: unknown[]): void {
    console.error(...cut(args));
  }
  trace(...args: unknown[]): void {
    console.trace(...cut(args));
  }
}
