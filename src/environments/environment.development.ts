import { commonEnvironment } from './environment.common';

/**
 * Settings of `npm start`: the game server is the local test double, started beside it with
 * `node tools/game-server.mjs`.
 */
export const environment = {
  ...commonEnvironment,
  saveService: 'http://127.0.0.1:3001',
  keyService: 'http://127.0.0.1:3001',
  stageService: 'http://127.0.0.1:3001',
};
