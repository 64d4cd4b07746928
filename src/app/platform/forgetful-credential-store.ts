import { CredentialStore } from '../../platform/credential-store';

/** A desktop browser has no protected store, and the password must not sit in clear storage. */
export class ForgetfulCredentialStore extends CredentialStore {
  async get(_user: string): Promise<string> {
    return '';
  }

  async set(_user: string, _password: string): Promise<void> {}
}
