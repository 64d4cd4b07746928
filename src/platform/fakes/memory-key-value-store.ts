/*
 * Keeps text values in a Map; a missing key reads as null, which an empty stored text does not.
 */
import { KeyValueStore } from '../key-value-store';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}
