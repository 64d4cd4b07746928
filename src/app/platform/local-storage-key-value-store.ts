/*
 * Keeps string pairs in the browser's `localStorage`; a missing key reads as null, and a write
 * over the quota throws to the caller.
 */
import { KeyValueStore } from '../../platform/key-value-store';

export class LocalStorageKeyValueStore extends KeyValueStore {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    localStorage.removeItem(key);
  }
}
