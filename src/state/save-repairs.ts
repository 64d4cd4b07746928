import { Log } from '../platform/log';

/**
 * The repairs one read made to a damaged save text: each a path into the record and what was
 * done there. Every repair is logged as it is made; the caller learns from the list that the text
 * it read is not the text the record will write, and keeps the original aside.
 */
export class SaveRepairs {
  readonly lines: string[] = [];

  constructor(private readonly log: Log) {}

  note(path: string, what: string): void {
    const line = `${path}: ${what}`;
    this.lines.push(line);
    this.log.warn('parse: repaired', line);
  }

  get count(): number {
    return this.lines.length;
  }
}
