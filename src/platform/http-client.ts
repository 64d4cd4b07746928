export interface HttpRequestOptions {
  headers?: Record<string, string>;
}

/** Text replies only; a failed request rejects. */
export abstract class HttpClient {
  abstract get(url: string, options?: HttpRequestOptions): Promise<string>;
  abstract post(url: string, body: string, options?: HttpRequestOptions): Promise<string>;
}
