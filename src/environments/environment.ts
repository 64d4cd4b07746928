import { commonEnvironment } from './environment.common';

/** Settings of the app build (the development build swaps in environment.development.ts). */
export const environment = {
  ...commonEnvironment,
  /** The game server's base addresses, each with its port and no trailing slash. */
  saveService: 'https://server.toriv-idle.com:3000',
  keyService: 'https://server.toriv-idle.com:3001',
  stageService: 'https://server.toriv-idle.com:3001',
};
