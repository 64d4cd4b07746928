import { HttpClient, HttpRequestOptions } from '../../platform/http-client';

/** Text replies over fetch; a status outside 2xx rejects like a failed connection. */
export class FetchHttpClient extends HttpClient {
  async get(url: string, options?: HttpRequestOptions): Promise<string> {
    return this.send(url, { method: 'GET', headers: options?.headers });
  }

  async post(url: string, body: string, options?: HttpRequestOptions): Promise<string> {
    return this.send(url, { method: 'POST', body, headers: options?.headers });
  }

  private async send(url: string, init: RequestInit): Promise<string> {
    const reply = await fetch(url, init);
    if (!reply.ok) throw new Error(`http ${reply.status} ${url}`);
    return reply.text();
  }
}
