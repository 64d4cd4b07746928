/** The iOS Game Center sign-in: resolves the player id, rejects when refused or not available. */
export abstract class GameCenter {
  abstract signIn(): Promise<string>;
}
