// The app's fetch adapter, for the Node tests that talk to the game server double: Node has the
// same fetch, so the tests run the code the browser runs.
export { FetchHttpClient } from '../src/app/platform/fetch-http-client.ts';
