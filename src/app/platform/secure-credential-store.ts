import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CredentialStore } from '../../platform/credential-store';

const ENTRY_PREFIX = 'cloud-password:';

/**
 * The phone's keychain or keystore. Only for the native container: the plugin's web fallback
 * keeps its values in plain local storage.
 */
export class SecureCredentialStore extends CredentialStore {
  async get(user: string): Promise<string> {
    // The raw item calls: the plain ones would turn a password that looks like a date or a number into one.
    return (await SecureStorage.getItem(ENTRY_PREFIX + user)) ?? '';
  }

  async set(user: string, password: string): Promise<void> {
    await SecureStorage.setItem(ENTRY_PREFIX + user, password);
  }
}
