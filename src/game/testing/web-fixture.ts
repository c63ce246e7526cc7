import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface FixtureRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  /** The raw body text. */
  text: string;
  /** The body as JSON, or undefined when it is not JSON. */
  body: unknown;
}

export interface FixtureReply {
  status?: number;
  /** A JSON value, sent as its text; a string is sent as it is. */
  body?: unknown;
  /** Milliseconds before answering. */
  delayMs?: number;
  /** Never answer (the request hangs until the server closes). */
  hang?: boolean;
  headers?: Record<string, string>;
}

export type FixtureHandler = (req: FixtureRequest) => FixtureReply | Promise<FixtureReply>;

/** A real web API on 127.0.0.1 and a random port, answering per path, recording every request. */
export class WebFixture {
  readonly requests: FixtureRequest[] = [];
  private handlers = new Map<string, FixtureHandler>();
  private server: Server | null = null;
  private open = new Set<ServerResponse>();
  /** Requests being answered right now, and the most at once. */
  inFlight = 0;
  maxInFlight = 0;

  on(path: string, handler: FixtureHandler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** Requests to a path, in arrival order. */
  to(path: string): FixtureRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.serve(req, res));
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    for (const res of this.open) res.destroy();
    this.open.clear();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.server = null;
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const text = Buffer.concat(chunks).toString("utf8");
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    const path = (req.url ?? "").split("?")[0];
    const record: FixtureRequest = { method: req.method ?? "", path, headers: req.headers, text, body };
    this.requests.push(record);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    this.open.add(res);
    res.on("close", () => {
      if (this.open.delete(res)) this.inFlight--;
    });
    const handler = this.handlers.get(path);
    const reply: FixtureReply = handler ? await handler(record) : { status: 404, body: { code: 404 } };
    if (reply.hang) return;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    const out = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? {});
    res.writeHead(reply.status ?? 200, { "content-type": "application/json", ...reply.headers });
    res.end(reply.status === 304 || reply.status === 204 ? undefined : out);
  }
}
