// Types of the game server double, for the TypeScript tests that start it.
export type Misbehaviour =
  | { kind: 'slow'; ms?: number }
  | { kind: 'html-error' }
  | { kind: 'html-page' }
  | { kind: 'cut-off' }
  | { kind: 'huge'; bytes?: number }
  | { kind: 'body'; body: string; status?: number };

export type RouteName = 'notice' | 'mail' | 'confirm' | 'version' | 'stage';

export interface RecordedRequest {
  method: string;
  path: string;
  route: RouteName;
  uid?: string;
}

export interface GameServer {
  url: string;
  requests: RecordedRequest[];
  confirmations: { uid: string; ids: string[] }[];
  misbehave(route: RouteName, how: Misbehaviour): void;
  behave(route?: RouteName): void;
  setNotice(text: string): void;
  setMail(uid: string, list: unknown): void;
  setVersion(file: unknown): void;
  setStageFile(path: string, file: unknown): void;
  reset(): void;
  close(): Promise<void>;
}

export declare const FIXTURES: string;
export declare function startGameServer(options?: { port?: number; fixtures?: string }): Promise<GameServer>;
