import { SaveData } from './save-data';

/** The current record, or undefined before start-up has made one. */
export function currentRecord(): SaveData | undefined {
  return SaveData.main as SaveData | undefined;
}
