import { clock } from "../core/clock";

export type HttpMethod = "GET" | "POST";

export interface HttpRequestOptions {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds on the wall clock; 0 or absent for the default. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export type HttpFailure = "timeout" | "network";

export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;

/**
 * One request on fetch. Resolves with any HTTP status (the caller judges it); fails with an
 * HttpError on a network error or when no answer came within the time-out.
 */
export function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const doFetch = (globalThis as { fetch?: typeof fetch }).fetch;
  if (typeof doFetch !== "function") return Promise.reject(new HttpError("network", "no fetch on this host"));
  const timeout = options.timeoutMs && options.timeoutMs > 0 ? options.timeoutMs : DEFAULT_HTTP_TIMEOUT_MS;
  const abort = new AbortController();
  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      abort.abort();
      reject(new HttpError("timeout", `${options.method} ${options.url} timed out after ${timeout} ms`));
    }, timeout);
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      fn();
    };
    doFetch(options.url, {
      method: options.method,
      headers: options.headers,
      body: options.method === "GET" ? undefined : options.body,
      signal: abort.signal,
    })
      .then(async (res) => {
        const text = await res.text();
        finish(() => resolve({ status: res.status, text }));
      })
      .catch((e: unknown) => {
        finish(() => reject(new HttpError("network", e instanceof Error ? e.message : String(e))));
      });
  });
}
