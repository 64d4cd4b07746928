/** A failure's message for a console line, whatever was thrown (even a value that cannot be made text). */
export function errorText(err: unknown): string {
  try {
    return err instanceof Error ? err.message : String(err);
  } catch {
    return typeof err;
  }
}

/** Only a failure's name: for calls whose message may hold what they were given (an address, a password). */
export function errorName(err: unknown): string {
  return err instanceof Error ? err.name : typeof err;
}
