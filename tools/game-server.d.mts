// Types of the game server double, for the TypeScript tests that start it.
export type Misbehaviour =
  | { kind: 'slow'; ms?: number }
  | { kind: 'html-error'; status?: number }
  | { kind: 'html-page' }
  | { kind: 'cut-off' }
  | { kind: 'huge'; bytes?: number }
  | { kind: 'body'; body: string; status?: number };

/**
 * 'stage' is also the fallback: a path that fits no other route is recorded under it and gets a
 * 404 unless a stage file is set for it.
 */
export type RouteName = 'notice' | 'mail' | 'confirm' | 'version' | 'stage' | 'save' | 'load';

export interface RecordedRequest {
  method: string;
  path: string;
  route: RouteName;
  /**
   * Present only for mail and confirm requests.
   */
  uid?: string;
  /** The cloud save's decoded account, `pd` header, body and declared content type. */
  user?: string;
  password?: string;
  pd?: string;
  body?: string;
  contentType?: string;
}

export interface GameServer {
  url: string;
  /**
   * A live array that reset empties in place, so copy it to keep entries.
   */
  requests: RecordedRequest[];
  confirmations: { uid: string; ids: string[] }[];
  /**
   * Holds one misbehaviour per route until behave or reset; a second call replaces the first.
   */
  misbehave(route: RouteName, how: Misbehaviour): void;
  behave(route?: RouteName): void;
  setNotice(text: string): void;
  /**
   * The list under '*' answers players without their own.
   */
  setMail(uid: string, list: unknown): void;
  setVersion(file: unknown): void;
  setStageFile(path: string, file: unknown): void;
  cloudSave(user: string): { password: string; text: string } | undefined;
  setCloudSave(user: string, password: string, text: string): void;
  setCloudToken(token: string): void;
  reset(): void;
  /**
   * Destroys open sockets first, so a kept-alive connection can't hold up the close.
   */
  close(): Promise<void>;
}

export declare const DATA: string;
export declare const DEVELOPMENT_PORT: number;
export declare const CLOUD_TOKEN: string;
export declare const CLOUD_STORED: string;
export declare const CLOUD_NO_SAVE: string;
export declare const CLOUD_WRONG_PASSWORD: string;
export declare const CLOUD_BAD_TOKEN: string;
/**
 * Rejects if the port can't be bound.
 */
export declare function startGameServer(options?: { port?: number; data?: string }): Promise<GameServer>;
