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
 * One request, on fetch or, where a mini-game host has none, on the host's request call.
 * Resolves with any HTTP status (the caller judges it); fails with an HttpError on a network
 * error or when no answer came within the time-out.
 */
export function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const timeout = options.timeoutMs && options.timeoutMs > 0 ? options.timeoutMs : DEFAULT_HTTP_TIMEOUT_MS;
  const doFetch = (globalThis as { fetch?: typeof fetch }).fetch;
  if (typeof doFetch === "function")
    return timed(options, timeout, (abort) => viaFetch(doFetch, options, abort));
  const host = miniGameRequest();
  if (host) return timed(options, timeout, () => viaHost(host, options, timeout));
  return Promise.reject(new HttpError("network", "no fetch on this host"));
}

/** The first of the answer and the time-out on the wall clock; a late answer is dropped. */
function timed(
  options: HttpRequestOptions,
  timeout: number,
  send: (abort: AbortController) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  const abort = new AbortController();
  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false;
    const once = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      fn();
    };
    const timer = clock.setTimeout(() => {
      once(() =>
        reject(new HttpError("timeout", `${options.method} ${options.url} timed out after ${timeout} ms`)),
      );
      abort.abort();
    }, timeout);
    send(abort).then(
      (res) => once(() => resolve(res)),
      (e: unknown) => once(() => reject(e instanceof HttpError ? e : new HttpError("network", errorText(e)))),
    );
  });
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  const msg = (e as { errMsg?: unknown } | null)?.errMsg;
  return typeof msg === "string" ? msg : String(e);
}

async function viaFetch(doFetch: typeof fetch, options: HttpRequestOptions, abort: AbortController) {
  const res = await doFetch(options.url, {
    method: options.method,
    headers: options.headers,
    body: options.method === "GET" ? undefined : options.body,
    signal: abort.signal,
  });
  return { status: res.status, text: await res.text() };
}

/** The request call of the mini-game hosts, which have no fetch. */
interface HostRequest {
  request(options: {
    url: string;
    method: HttpMethod;
    header: Record<string, string>;
    data?: string;
    dataType: string;
    responseType: string;
    timeout: number;
    success(res: { statusCode: number; data: unknown }): void;
    fail(err: unknown): void;
  }): unknown;
}

function miniGameRequest(): HostRequest | null {
  for (const name of ["tt", "wx", "ks", "qg"]) {
    const h = (globalThis as Record<string, unknown>)[name] as Partial<HostRequest> | undefined;
    if (typeof h?.request === "function") return h as HostRequest;
  }
  return null;
}

function viaHost(host: HostRequest, options: HttpRequestOptions, timeout: number): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    host.request({
      url: options.url,
      method: options.method,
      header: options.headers ?? {},
      data: options.method === "GET" ? undefined : options.body,
      // Text in, text out: the caller parses.
      dataType: "text",
      responseType: "text",
      timeout,
      success: (res) =>
        resolve({
          status: res.statusCode,
          text: typeof res.data === "string" ? res.data : JSON.stringify(res.data ?? ""),
        }),
      fail: reject,
    });
  });
}
