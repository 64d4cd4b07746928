import { commonEnvironment } from './environment.common';

/**
 * Settings of `npm start`: the game server is the local stand-in (tools/game-server.mjs), which
 * `npm start` starts beside the page on this port.
 */
export const environment = {
  ...commonEnvironment,
  saveService: 'http://127.0.0.1:3001',
  keyService: 'http://127.0.0.1:3001',
  stageService: 'http://127.0.0.1:3001',
};
