// Set-up of every component test: the test DOM's one gap the controls meet, and a console error
// that the test did not announce fails the test that caused it, its text in short (a test DOM
// element prints as its tag and attributes, not its internals).
import { beforeEach } from 'vitest';
import { registerBackIcon } from '../back-icon';

// zone.js wraps MutationObserver by copying the methods it can enumerate, and happy-dom's class
// methods are not enumerable: Ionic's controls need the unwrapped one.
const unwrapped = (globalThis as Record<string, unknown>)['__zone_symbol__MutationObserver'];
if (typeof unwrapped === 'function') globalThis.MutationObserver = unwrapped as typeof MutationObserver;

// The shell registers it in the app; a page under test has no shell.
registerBackIcon();

let seen: string[] = [];
let announced: RegExp[] = [];

/** The current test logs a console error matching `pattern` on purpose. */
export function expectConsoleError(pattern: RegExp): void {
  announced.push(pattern);
}

function brief(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  if (value instanceof Element) {
    const attributes = [...value.attributes].map((a) => ` ${a.name}="${a.value.slice(0, 40)}"`).join('');
    const parent = value.parentElement ? ` in <${value.parentElement.nodeName.toLowerCase()}>` : '';
    return `<${value.nodeName.toLowerCase()}${attributes}>${parent}`;
  }
  try {
    const text = JSON.stringify(value);
    return text.length > 500 ? text.slice(0, 500) + '…' : text;
  } catch {
    return String(value);
  }
}

console.error = (...args: unknown[]) => {
  seen.push(args.map(brief).join(' '));
};

beforeEach(({ onTestFinished }) => {
  seen = [];
  announced = [];
  // After the test's own after-hooks (the test bed's reset among them), so that a failure here
  // leaves the next test a clean bed.
  onTestFinished(() => {
    const unexpected = seen.filter((text) => !announced.some((pattern) => pattern.test(text)));
    seen = [];
    if (unexpected.length) throw new Error(`console error during the test:\n${unexpected.join('\n---\n')}`);
  });
});
