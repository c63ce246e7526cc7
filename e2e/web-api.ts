import type { BrowserContext } from "playwright-core";
import { settings } from "../src/game/settings";
import { type FixtureRequest, WebFixture } from "../src/game/testing/web-fixture";
import { saveCheck } from "../src/game/WebApiMgr";

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "content-type",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
};

/**
 * A web API of accounts and saved maps on 127.0.0.1, started by a test. A browser context's
 * requests to the build's web API address are passed on to it, so the page runs as shipped.
 */
export class FakeWebApi {
  private readonly server = new WebFixture();
  private base = "";
  /** Each account's saved map; an account without one has saved nothing. */
  readonly accounts = new Map<string, Record<string, string>>();
  /** The account that logins get. */
  loginAs = "quorrin_web__e2e";
  /** False: every request fails as with no network. */
  reachable = true;

  async start(): Promise<void> {
    this.base = await this.server.start();
    this.server
      .on("/user/getAccountId", () => ({ body: { code: 200, account_id: this.loginAs } }))
      .on("/user/getData", (r) => {
        const map = this.accounts.get(String((r.body as { account_id?: unknown }).account_id));
        return { body: { code: 200, data: map ? JSON.stringify(map) : "" } };
      })
      .on("/user/saveData", (r) => {
        const { account_id, data, check } = r.body as Record<string, string>;
        if (check !== saveCheck(account_id, data, settings.saveCheckSalt)) return { body: { code: 403 } };
        this.accounts.set(account_id, JSON.parse(data));
        return { body: { code: 200 } };
      });
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  /** Passes the context's web API requests on to this server. */
  async serve(context: BrowserContext): Promise<void> {
    await context.route(`${settings.webApiBase}/**`, async (route) => {
      const req = route.request();
      if (!this.reachable) return route.abort("internetdisconnected");
      if (req.method() === "OPTIONS") return route.fulfill({ status: 204, headers: CORS });
      const res = await fetch(this.base + new URL(req.url()).pathname, {
        method: req.method(),
        headers: { "content-type": "application/json" },
        body: req.postData() ?? undefined,
      });
      return route.fulfill({
        status: res.status,
        headers: { ...CORS, "content-type": res.headers.get("content-type") ?? "application/json" },
        body: await res.text(),
      });
    });
  }

  /** The saves the server took, in order. */
  saves(): FixtureRequest[] {
    return this.server.to("/user/saveData");
  }

  /** An account's map, each member parsed. */
  holds(account: string): Record<string, unknown> {
    const map = this.accounts.get(account) ?? {};
    return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, JSON.parse(v)]));
  }
}
