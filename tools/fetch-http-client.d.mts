// Declared here so the framework-free type check need not read the adapter's DOM types.
import { HttpClient, HttpRequestOptions } from '../src/platform/http-client';

export declare class FetchHttpClient extends HttpClient {
  constructor(limits?: { timeoutMs?: number; maxBytes?: number });
  get(url: string, options?: HttpRequestOptions): Promise<string>;
  post(url: string, body: string, options?: HttpRequestOptions): Promise<string>;
}
