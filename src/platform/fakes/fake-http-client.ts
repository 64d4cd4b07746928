/*
 * Stands in for the network in tests. Each request is recorded in `calls` before its reply is
 * looked up by url alone, so a request that fails is still on record, and GET and POST to one url
 * share a reply.
 */
import { HttpClient, HttpRequestOptions } from '../http-client';

export interface HttpCall {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  options?: HttpRequestOptions;
}

/** Answers from a table of url → text; any other request rejects as a network failure would. */
export class FakeHttpClient implements HttpClient {
  readonly calls: HttpCall[] = [];
  readonly replies = new Map<string, string | Error>();

  async get(url: string, options?: HttpRequestOptions): Promise<string> {
    this.calls.push({ method: 'GET', url, options });
    return this.answer(url);
  }

  async post(url: string, body: string, options?: HttpRequestOptions): Promise<string> {
    this.calls.push({ method: 'POST', url, body, options });
    return this.answer(url);
  }

  private answer(url: string): string {
    const reply = this.replies.get(url);
    // An empty text is a valid reply; only a url absent from the table has no route.
    if (reply === undefined) throw new Error('no route to ' + url);
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
