// One of the core's two ambient globals beyond ES2022 (with URL): the console its default log writes to.
interface Console {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  trace(...data: unknown[]): void;
}
declare var console: Console;
