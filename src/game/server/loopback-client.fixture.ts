// The app's fetch client for the tests that talk to the stand-in game server over loopback. It
// waits long for a reply, so that a busy machine never turns one into a time-out, and briefly
// once a test makes the server slower than a client would wait.
import { FetchHttpClient } from '../../../tools/fetch-http-client.mjs';
import { HttpClient, HttpRequestOptions } from '../../platform/http-client';

export class LoopbackClient extends HttpClient {
  private readonly patient: FetchHttpClient;
  private readonly brief: FetchHttpClient;
  private hasty = false;

  constructor(maxBytes: number, briefMs = 400) {
    super();
    this.patient = new FetchHttpClient({ timeoutMs: 30_000, maxBytes });
    this.brief = new FetchHttpClient({ timeoutMs: briefMs, maxBytes });
  }

  /** The next requests wait only the brief time (for a server told to be slower than that). */
  impatient(): void {
    this.hasty = true;
  }

  get(url: string, options?: HttpRequestOptions): Promise<string> {
    return (this.hasty ? this.brief : this.patient).get(url, options);
  }

  post(url: string, body: string, options?: HttpRequestOptions): Promise<string> {
    return (this.hasty ? this.brief : this.patient).post(url, body, options);
  }
}
