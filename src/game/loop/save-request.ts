/**
 * What an operation that changes the record needs to have it kept: the service's request, which
 * marks the record dirty for the next tick's write. The reason is only logged.
 */
export interface SaveRequester {
  callSaveData(reason?: string): Promise<void>;
}
