/** Protected storage of the cloud password by user name; may remember nothing. */
export abstract class CredentialStore {
  abstract get(user: string): Promise<string>;
  abstract set(user: string, password: string): Promise<void>;
}
