/**
 * A save text that cannot become a sound record. The message names the place (a field path),
 * never a value, because callers log it next to texts that have been stripped of the password.
 */
export class SaveReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaveReadError';
  }
}
