/** The server's "/infinate-version.json": which tower stage file is current. */
export interface InfiniteVersionFile {
  /** Version of the current stage file; compared as text with the stored one. */
  version: number | string;
  /** Season of the tower; compared with `main.infinageBigVersion`. */
  bigversion: number;
  /** Path of the stage file on the stage service, beginning with "/". */
  path: string;
}
