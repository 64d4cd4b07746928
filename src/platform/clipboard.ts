/**
 * Port for writing text out; the promise settles with the write.
 */
export abstract class Clipboard {
  abstract write(text: string): Promise<void>;
}
