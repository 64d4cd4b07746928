import { HttpClient, HttpRequestOptions } from '../../platform/http-client';

export interface FetchLimits {
  /** The whole request, body included, must finish within this time. */
  timeoutMs?: number;
  /** A reply body longer than this many bytes is refused. */
  maxBytes?: number;
}

const DEFAULT_TIMEOUT_MS = 15_000;
// The tower stage file is the largest reply; it must also fit in local storage beside the save.
const DEFAULT_MAX_BYTES = 2 * 1024 * 1024;

/**
 * Text replies over fetch. A status outside 2xx, a reply that takes too long, a body over the
 * size limit and a body cut off in transit all reject, like a failed connection.
 */
export class FetchHttpClient extends HttpClient {
  private readonly timeoutMs: number;
  private readonly maxBytes: number;

  constructor(limits: FetchLimits = {}) {
    super();
    this.timeoutMs = limits.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxBytes = limits.maxBytes ?? DEFAULT_MAX_BYTES;
  }

  async get(url: string, options?: HttpRequestOptions): Promise<string> {
    return this.send(url, { method: 'GET', headers: options?.headers });
  }

  async post(url: string, body: string, options?: HttpRequestOptions): Promise<string> {
    return this.send(url, { method: 'POST', body, headers: options?.headers });
  }

  private async send(url: string, init: RequestInit): Promise<string> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const reply = await fetch(url, { ...init, signal: abort.signal, credentials: 'omit', redirect: 'error' });
      if (!reply.ok) throw new Error(`http ${reply.status} ${url}`);
      const declared = Number(reply.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > this.maxBytes) throw new Error(`reply too large ${url}`);
      return await this.readBody(reply, url, abort);
    } catch (err) {
      if (timedOut) throw new Error(`timed out ${url}`);
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }

  // Reads the body as it streams in, so a huge reply is stopped at the limit, not buffered whole.
  private async readBody(reply: Response, url: string, abort: AbortController): Promise<string> {
    if (!reply.body) return '';
    const reader = reply.body.getReader();
    const decoder = new TextDecoder('utf-8');
    let size = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > this.maxBytes) {
        abort.abort();
        throw new Error(`reply too large ${url}`);
      }
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
}
