/*
 * Records log lines in memory. The four level methods funnel into `push`, which joins the
 * arguments into one text, and `texts` reads them back in order.
 */
import { Log } from '../log';

export interface LogLine {
  level: 'log' | 'warn' | 'error' | 'trace';
  text: string;
}

/** Keeps every line so tests can assert the fixed texts. */
export class FakeLog implements Log {
  readonly lines: LogLine[] = [];

  log(...args: unknown[]): void {
    this.push('log', args);
  }
  warn(...args: unknown[]): void {
    this.push('warn', args);
  }
  error(...args: unknown[]): void {
    this.push('error', args);
  }
  trace(...args: unknown[]): void {
    this.push('trace', args);
  }

  texts(level?: LogLine['level']): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }

  private push(level: LogLine['level'], args: unknown[]): void {
    this.lines.push({ level, text: args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' ') });
  }
}

function safeText(value: unknown): string {
  // An Error's message is not enumerable, so JSON would leave it out.
  if (value instanceof Error) return value.message;
  try {
    // JSON gives undefined for a function or a symbol, and throws on a cycle.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
