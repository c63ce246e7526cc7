import { type HttpMethod, httpRequest } from "../engine/platform/http";
import { settings } from "./settings";

export type Params = Record<string, unknown>;

/** Address with each parameter appended as name=value, unencoded, as the web API expects. */
export function withQuery(url: string, params: Params): string {
  let out = url;
  let first = true;
  for (const [k, v] of Object.entries(params)) {
    out += `${first ? "?" : "&"}${k}=${String(v)}`;
    first = false;
  }
  return out;
}

type Send = (
  url: string,
  params?: Params,
  headers?: Record<string, string>,
  asQuery?: boolean,
  success?: (text: string) => void,
  error?: () => void,
) => void;

function sender(method: HttpMethod): Send {
  return (url, params = {}, headers = {}, asQuery = false, success, error) =>
    HttpRequest._request(method, url, params, headers, asQuery, success, error);
}

/**
 * The small HTTP module under the web client. Statuses 200 to 399 are success and hand over the
 * reply text; any other status, a network error or the time-out calls the error callback, once,
 * and never after success.
 */
export const HttpRequest: { post: Send; get: Send; _request: typeof request } = {
  post: sender("POST"),
  get: sender("GET"),

  _request: request,
};

function request(
  method: HttpMethod,
  url: string,
  params: Params,
  headers: Record<string, string>,
  asQuery: boolean,
  success?: (text: string) => void,
  error?: () => void,
): void {
  const address = asQuery ? withQuery(url, params) : url;
  const body = asQuery ? "null" : JSON.stringify(params);
  let answered = false;
  const fail = () => {
    if (answered) return;
    answered = true;
    error?.();
  };
  httpRequest({ method, url: address, headers, body, timeoutMs: settings.httpTimeoutMs }).then(
    (res) => {
      if (res.status >= 200 && res.status <= 399) {
        if (answered) return;
        answered = true;
        success?.(res.text);
      } else fail();
    },
    (e: unknown) => {
      console.warn(`http: ${method} ${url} failed:`, e instanceof Error ? e.message : e);
      fail();
    },
  );
}
