// Declared here so that the tools written in TypeScript read their options typed.
export declare class OptionError extends Error {}

export type OptionSpec =
  | { kind: 'flag' }
  | { kind: 'text' | 'file'; default?: string; required?: boolean }
  | { kind: 'count' | 'number'; default?: number; min?: number; required?: boolean }
  | { kind: 'list'; values: readonly string[]; default?: readonly string[]; required?: boolean }
  | { kind: 'counts'; default?: readonly number[]; min?: number; required?: boolean };

/**
 * The last branch takes whatever the others leave, today only `counts`; a kind added to
 * `OptionSpec` needs its own branch here, or its values would be typed `number[]`.
 */
type Given<S> = S extends { kind: 'flag' }
  ? boolean
  : S extends { kind: 'text' | 'file' }
    ? string
    : S extends { kind: 'count' | 'number' }
      ? number
      : S extends { kind: 'list' }
        ? string[]
        : number[];

export type Options<Spec extends Record<string, OptionSpec>> = { help: boolean } & {
  /**
   * Undefined joins the type only where nothing ensures a value: `{ kind: 'counts', min: 0 }`
   * gives `number[] | undefined`, and with a default `number[]`. For a required option this holds
   * once `help` is false.
   */
  [K in keyof Spec]: Given<Spec[K]> | (Spec[K] extends { kind: 'flag' } | { default: unknown } | { required: true } ? never : undefined);
};

export declare function parseOptions<Spec extends Record<string, OptionSpec>>(argv: readonly string[], spec: Spec): Options<Spec>;
export declare function readOptions<Spec extends Record<string, OptionSpec>>(spec: Spec, usage: string, argv?: readonly string[]): Options<Spec>;
