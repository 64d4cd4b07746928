import { CredentialStore } from '../credential-store';

/** Passwords by user name in memory; while `refuse` is set every call rejects with it. */
export class MemoryCredentialStore implements CredentialStore {
  readonly passwords = new Map<string, string>();
  refuse: Error | null = null;

  async get(user: string): Promise<string> {
    if (this.refuse) throw this.refuse;
    return this.passwords.get(user) ?? '';
  }
  async set(user: string, password: string): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.passwords.set(user, password);
  }
}
