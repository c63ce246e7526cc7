/*
 * Runs the web client, the HTTP helper and the key-value store against a local fixture server, and
 * checks both their results and the requests that arrived. The fixture's handlers treat the
 * module-level `account` map as the account's saved copy. Tests fill that map to stage a normal
 * read, or queue single replies to make one call fail or lag. The server starts once and serves
 * all tests, while the hook before each test empties the request log, the map and the queues and
 * points the client at the fixture.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { storage } from "../engine/platform/storage";
import { HeadlessRuntime } from "../engine/testing/runtime";
import { GameData, USER_KEY } from "./GameData";
import { ACCOUNT_KEY, promptKey } from "./saved-records";
import { HttpRequest, withQuery } from "./HttpRequest";
import { settings } from "./settings";
import { mountService } from "./testing/mount";
import { resetServices } from "./testing/services";
import { type FixtureReply, WebFixture } from "./testing/web-fixture";
import { UserDataMgr } from "./UserDataMgr";
import { saveCheck, WebApiMgr } from "./WebApiMgr";

const server = new WebFixture();
/**
 * Known only once the server has started, so it must be read inside hooks and tests, not while the
 * suites are being declared.
 */
let base = "";
let rt: HeadlessRuntime;

/** The account's saved map on the fixture, as the web API would keep it. */
let account: Record<string, string> = {};
/**
 * Scripted replies are used up from the front, one per request; once the queue is empty the
 * handler gives its normal answer.
 */
let readReplies: FixtureReply[] = [];
let saveReplies: FixtureReply[] = [];

beforeAll(async () => {
  base = await server.start();
  server
    .on("/user/getAccountId", (r) => {
      const body = r.body as { platform?: string };
      // The platform "bad" stands for a refused login. The refusal lies in the body's code, not in
      // an HTTP status.
      return body.platform === "bad"
        ? { body: { code: 401, message: "no such user" } }
        : { body: { code: 200, account_id: `quorrin_${body.platform}__acc1` } };
    })
    .on("/user/getData", () => readReplies.shift() ?? { body: { code: 200, data: JSON.stringify(account) } })
    .on("/user/saveData", (r) => {
      const reply = saveReplies.shift();
      // Only the HTTP status decides whether the map is replaced. A scripted body with code 500
      // and no status still updates `account`, whereas a status of 500 leaves it as it was.
      if (!reply || (reply.status ?? 200) < 300) account = JSON.parse((r.body as { data: string }).data);
      return reply ?? { body: { code: 200 } };
    })
    .on("/juliang/conversion", () => ({ body: "ok" }));
});
afterAll(() => server.stop());

beforeEach(() => {
  resetServices();
  // The array is emptied in place because it belongs to the fixture, which goes on adding to it.
  server.requests.length = 0;
  server.maxInFlight = 0;
  account = {};
  readReplies = [];
  saveReplies = [];
  rt = new HeadlessRuntime();
  WebApiMgr.Domain = base;
});
afterEach(() => {
  rt.dispose();
  resetServices();
  vi.restoreAllMocks();
});

/**
 * Called inside each test rather than in the hook, so a test can fill storage, `account` or the
 * reply queues before the services exist.
 */
function services(): { api: WebApiMgr; store: UserDataMgr } {
  return { api: mountService("WebApiMgr", WebApiMgr), store: mountService("UserDataMgr", UserDataMgr) };
}

describe("The web client", () => {
  it("logs in with the platform's object and keeps the account id", async () => {
    const { api } = services();
    expect(api.accountId).toBe(settings.defaultAccountId);
    await expect(api.login({ platform: "wx", code: "c1" })).resolves.toBe("quorrin_wx__acc1");
    const req = server.to("/user/getAccountId")[0];
    expect(req.method).toBe("POST");
    expect(req.headers["content-type"]).toBe("application/json");
    // Comparing the raw text also pins the member order and shows that nothing is added to the
    // platform's object.
    expect(req.text).toBe('{"platform":"wx","code":"c1"}');
    expect(api.accountId).toBe("quorrin_wx__acc1");
  });

  it("a refused login fails with the reply's message and keeps the account id", async () => {
    const { api } = services();
    // The cast lets an incomplete login object past the type check, since only the platform
    // matters to the fixture.
    await expect(api.login({ platform: "bad" } as never)).rejects.toThrow("no such user");
    expect(api.accountId).toBe(settings.defaultAccountId);
  });

  it("saves with the check digest of account, data and salt", async () => {
    const { api } = services();
    await expect(api.saveData('{"a":"1"}')).resolves.toBe(true);
    const body = server.to("/user/saveData")[0].body as Record<string, string>;
    // The order of the names is part of the check, because `toEqual` compares lists position by
    // position.
    expect(Object.keys(body)).toEqual(["account_id", "data", "check"]);
    expect(body.check).toMatch(/^[0-9a-f]{32}$/);
    expect(body.check).toBe(saveCheck(settings.defaultAccountId, '{"a":"1"}', settings.saveCheckSalt));
    // This is the well-known MD5 digest of "abc", so the three parts must be joined in this order
    // with nothing between them.
    expect(saveCheck("a", "b", "c")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("a save answered with code 500 resolves false and logs the failure", async () => {
    const { api } = services();
    const log = vi.spyOn(console, "log");
    saveReplies.push({ body: { code: 500 } });
    // A refusal by code is an ordinary false result, not a rejected promise, so callers have to
    // look at the value.
    await expect(api.saveData("{}")).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith("保存数据失败");
  });

  // Each reply breaks at a different stage: the text does not parse, it parses to something other
  // than an object, or the object carries `data` of the wrong type.
  it.each([
    ["not JSON", { body: "<html>" }],
    ["a JSON list", { body: "[200]" }],
    ["a data member that is not a text", { body: { code: 200, data: { a: 1 } } }],
  ])("refuses a read reply that is %s", async (_what, reply) => {
    const { api } = services();
    readReplies.push(reply);
    await expect(api.readData()).rejects.toThrow();
  });

  it("refuses a login reply whose account id is not a text", async () => {
    const { api } = services();
    // Replaces the shared login route. Routes are not reset between tests, so a well-formed reply
    // has to be put back at the end.
    server.on("/user/getAccountId", () => ({ body: { code: 200, account_id: 42 } }));
    await expect(api.login({ platform: "web", mac_id: "" })).rejects.toThrow("no account id");
    expect(api.accountId).toBe(settings.defaultAccountId);
    server.on("/user/getAccountId", () => ({ body: { code: 200, account_id: "quorrin_web__x" } }));
  });

  // The two custom names are sent as `game_addiction` with the name in `original_events`, while
  // "active" is its own event type. Without a click id the member is absent rather than null.
  it.each([
    [
      "请求广告",
      "ck1",
      {
        clickid: "ck1",
        userid: settings.defaultAccountId,
        event_type: "game_addiction",
        original_events: "请求广告",
      },
    ],
    [
      "广告完成",
      undefined,
      { userid: settings.defaultAccountId, event_type: "game_addiction", original_events: "广告完成" },
    ],
    ["active", undefined, { userid: settings.defaultAccountId, event_type: "active" }],
  ])("reports the conversion %s", async (name, click, expected) => {
    const { api } = services();
    await api.conversion(name, click);
    expect(server.to("/juliang/conversion")[0].text).toBe(JSON.stringify(expected));
  });

  it("never writes an account id or the saved data in full to the log", async () => {
    const lines: string[] = [];
    // All three console methods are captured with their arguments joined, so a leak through any of
    // them would show up in one text.
    for (const k of ["log", "warn", "error"] as const)
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(" ")));
    const { api } = services();
    await api.login({ platform: "tt", code: "c", anonymous_code: "a" });
    await api.saveData('{"velmora_data":"secret progress"}');
    account = { velmora_data: "secret progress" };
    await api.readData();
    const all = lines.join("\n");
    expect(all).not.toContain(settings.defaultAccountId);
    expect(all).not.toContain("quorrin_tt__acc1");
    expect(all).not.toContain("secret progress");
    // A line that has to be present proves that the spies did capture output, so the absence
    // checks above are not passing on an empty log.
    expect(all).toContain("登录成功");
  });
});

describe("HttpRequest", () => {
  // Turns the callback interface into a promise that also reports how often the error callback
  // ran.
  const call = (path: string, options: { asQuery?: boolean; params?: Record<string, unknown> } = {}) =>
    new Promise<{ ok: boolean; text?: string; errors: number }>((resolve) => {
      let errors = 0;
      HttpRequest.post(
        base + path,
        options.params ?? {},
        {},
        options.asQuery ?? false,
        (text) => resolve({ ok: true, text, errors }),
        () => {
          errors++;
          // Resolving 30 ms late leaves time for a second error callback, which would then raise
          // the count above 1.
          setTimeout(() => resolve({ ok: false, errors }), 30);
        },
      );
    });

  // The cases sit on both sides of the limit: 399 is still a success and 400 is the first failure.
  // Redirect codes such as 302 count as success too.
  it.each([
    [200, true],
    [204, true],
    [302, true],
    [304, true],
    [399, true],
    [400, false],
    [404, false],
    [500, false],
  ])("status %i counts as success: %s (error callback at most once)", async (status, ok) => {
    server.on("/status", () => ({ status, body: { code: status } }));
    const got = await call("/status");
    expect(got.ok).toBe(ok);
    expect(got.errors).toBe(ok ? 0 : 1);
  });

  it("with the query flag appends parameters unencoded and sends the body null", async () => {
    server.on("/q", () => ({ body: {} }));
    // The space in "x y" stays as it is, which pins that values are not percent-encoded.
    expect(withQuery("/q", { a: "x y", b: 2 })).toBe("/q?a=x y&b=2");
    await call("/q", { asQuery: true, params: { a: "1", b: "2" } });
    const req = server.to("/q")[0];
    // The body is the JSON text null, four characters, rather than an absent body.
    expect(req.text).toBe("null");
  });

  it("times out a request that gets no answer and calls the error callback once", async () => {
    server.on("/hang", () => ({ hang: true }));
    const p = call("/hang");
    // Waits until the request has reached the server, so the clock is not moved before there is a
    // request to time out.
    await expect.poll(() => server.to("/hang").length).toBe(1);
    // `advance` takes seconds while the setting is in milliseconds; the extra 0.1 carries the
    // clock just past the limit.
    await rt.advance(settings.httpTimeoutMs / 1000 + 0.1);
    expect(await p).toEqual({ ok: false, errors: 1 });
  });
});

describe("The key-value store", () => {
  it("in local mode reads and writes local storage and never calls the web API", async () => {
    const { store } = services();
    await store.init(false);
    expect(store.getItem("k")).toBeNull();
    await expect(store.setItem("k", "v")).resolves.toBe(true);
    expect(storage.getItem("k")).toBe("v");
    expect(store.getItem("k")).toBe("v");
    // Covers every route, so local mode may not even log in.
    expect(server.requests).toHaveLength(0);
    expect(store._loginSucc).toBe(false);
  });

  it("in web mode reads the account's map and mirrors the whole map after every write", async () => {
    account = { velmora_volume: '{"music":1,"effect":0,"talk":1}' };
    // Lies on the device but not in the account's map, so web mode has to report it as missing.
    storage.setItem("local_only", "x");
    const { store } = services();
    await store.init(true);
    expect(store._loginSucc).toBe(true);
    expect(store.getItem("velmora_volume")).toBe('{"music":1,"effect":0,"talk":1}');
    expect(store.getItem("local_only")).toBeNull();
    // Each write is awaited, so each one gets its own save. Writes made without waiting are
    // merged, as a later test shows.
    await store.setItem("a", "1");
    await store.setItem("a", "2");
    const saves = server.to("/user/saveData").map((r) => JSON.parse((r.body as { data: string }).data));
    // Both saves carry the untouched volume entry as well: the whole map is sent, not just the key
    // that changed.
    expect(saves).toEqual([
      { velmora_volume: '{"music":1,"effect":0,"talk":1}', a: "1" },
      { velmora_volume: '{"music":1,"effect":0,"talk":1}', a: "2" },
    ]);
    expect(storage.getItem("a")).toBe("2");
  });

  // The two cases differ only in the owner stored beside the progress: none means the new account
  // may take it over, another account's id means it must not.
  it.each([
    ["takes the progress of a device no account has saved on", null, true],
    ["leaves out the progress another account saved on the device", "quorrin_web__other", false],
  ])("a new account with an empty web copy %s", async (_what, owner, taken) => {
    const device = '{"unlockLevel":["kongbuyiyuan","jiuwei"],"completeLevel":[],"unlockLevelState":[]}';
    storage.setItem(USER_KEY, device);
    if (owner) storage.setItem(ACCOUNT_KEY, owner);
    readReplies.push({ body: { code: 200, data: "" } });
    const { store } = services();
    await store.init();
    expect(store.getItem(USER_KEY)).toBe(taken ? device : null);
    // A fixed wait is needed because one case expects no save at all, and polling cannot wait for
    // something that must not happen.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.to("/user/saveData")).toHaveLength(taken ? 1 : 0);
    expect(account).toEqual(taken ? { [USER_KEY]: device } : {});
    // The device's copy is now the account's.
    expect([storage.getItem(ACCOUNT_KEY), storage.getItem(USER_KEY)]).toEqual([
      settings.defaultAccountId,
      taken ? device : null,
    ]);
  });

  it("retries a failed first read at once, up to the set number of attempts", async () => {
    // Two different failures, a refusing code and an unreadable body, are followed by the
    // fixture's normal answer, which makes three reads in all.
    readReplies.push({ body: { code: 500 } }, { body: "not json" });
    account = { k: "web" };
    const { store } = services();
    await store.init(true);
    expect(server.to("/user/getData")).toHaveLength(3);
    expect(store._loginSucc).toBe(true);
    expect(store.getItem("k")).toBe("web");
  });

  it("falls back to local mode for the run when every attempt fails, and leaves the web copy alone", async () => {
    // Queues exactly one failure per allowed attempt; with fewer, the last attempt would get the
    // normal answer and succeed.
    for (let i = 0; i < settings.webReadAttempts; i++) readReplies.push({ status: 503, body: {} });
    storage.setItem("k", "local");
    const { store } = services();
    await store.init(true);
    expect(server.to("/user/getData")).toHaveLength(settings.webReadAttempts);
    expect(store._loginSucc).toBe(false);
    expect(store.getItem("k")).toBe("local");
    await store.setItem("k", "new");
    // The map was never read, so saving from here could overwrite progress the account still
    // holds.
    expect(server.to("/user/saveData")).toHaveLength(0);
  });

  it("drops members of the web copy that are not texts", async () => {
    // `data` is itself JSON text inside the JSON reply. Of its three members only "1" is a text;
    // the number and the object read back as null.
    readReplies.push({ body: { code: 200, data: '{"a":"1","b":2,"c":{"x":1}}' } });
    const { store } = services();
    await store.init(true);
    expect([store.getItem("a"), store.getItem("b"), store.getItem("c")]).toEqual(["1", null, null]);
  });

  it("keeps one save in flight; writes meanwhile share one later save of the newest map", async () => {
    const { store } = services();
    await store.init(true);
    // The first reply is held for 80 ms, so the second and third writes arrive while that save is
    // still open.
    saveReplies.push({ delayMs: 80, body: { code: 200 } }, { delayMs: 10, body: { code: 200 } });
    const p1 = store.setItem("n", "1");
    const p2 = store.setItem("n", "2");
    const p3 = store.setItem("n", "3");
    // The second write also reports true although its own value was never sent, because it shares
    // the save that carried the newer one.
    expect(await Promise.all([p1, p2, p3])).toEqual([true, true, true]);
    const sent = server.to("/user/saveData").map((r) => JSON.parse((r.body as { data: string }).data).n);
    // The value "2" is skipped: by the time the first save ends, the map already holds "3".
    expect(sent).toEqual(["1", "3"]);
    expect(server.maxInFlight).toBe(1);
    expect(account.n).toBe("3");
  });

  it.each([
    ["an HTTP error", { status: 500, body: {} }],
    ["a reply that is not JSON", { body: "<html>oops</html>" }],
    ["code 500", { body: { code: 500 } }],
  ])("a web save refused by %s resolves false and does not stop the next one", async (_what, reply) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { store } = services();
    await store.init(true);
    // Only one bad reply is queued, so the second write meets the normal answer and shows that the
    // queue of saves has not stalled.
    saveReplies.push(reply);
    await expect(store.setItem("a", "1")).resolves.toBe(false);
    await expect(store.setItem("a", "2")).resolves.toBe(true);
    expect(account.a).toBe("2");
  });
});

describe("Reads and writes before the first web read is done", () => {
  // The two records differ on purpose. The web one has an extra level and a completed one, and the
  // device one has a hint for "old" that must not reach the account.
  const webUser =
    '{"unlockLevel":["kongbuyiyuan","ghostoffice"],"completeLevel":["kongbuyiyuan"],"unlockLevelState":[]}';
  const deviceUser =
    '{"unlockLevel":["kongbuyiyuan"],"completeLevel":[],"unlockLevelState":[{"name":"old","unlockTip":[9],"unlockAnswer":[]}]}';

  it("never send the device's older record to the account; the account's copy takes this run's additions", async () => {
    account = { [USER_KEY]: webUser };
    storage.setItem(USER_KEY, deviceUser);
    const { store } = services();
    // The player reaches the menu and buys a hint while the login is still under way.
    const data = GameData.getInstance();
    const user = data.user;
    // Changes made before `init` are this run's additions; they have to survive the switch from
    // the device's record to the account's.
    data.SetUnLockTips("quickshop", 1);
    data.user.unlockLevel.push("quickshop");
    data.SaveData();
    // With the account's copy still unread, the early save has to be held back from the server.
    expect(server.to("/user/saveData")).toHaveLength(0);
    await store.init(true);
    await expect.poll(() => server.to("/user/saveData").length).toBe(1);
    const saved = JSON.parse(account[USER_KEY]);
    // The account's levels come first and the new one is appended. The hint bought in this run is
    // there, while the device's entry for "old" is gone.
    expect(saved).toEqual({
      unlockLevel: ["kongbuyiyuan", "ghostoffice", "quickshop"],
      completeLevel: ["kongbuyiyuan"],
      unlockLevelState: [{ name: "quickshop", unlockTip: [1], unlockAnswer: [] }],
    });
    // Checks identity, not just equality: the record is updated in place, so code that took
    // `data.user` before the read still holds the live one.
    expect(data.user).toBe(user);
    expect(data.user).toEqual(saved);
    expect(data.GetUnLockTips("old", 9)).toBe(false);
  });

  it("a record only read early becomes the account's, and nothing is written", async () => {
    account = { [USER_KEY]: webUser };
    storage.setItem(USER_KEY, deviceUser);
    const { store } = services();
    // Getting the instance is enough to read the device's record; nothing is changed afterwards,
    // so there is nothing to send.
    const data = GameData.getInstance();
    await store.init(true);
    expect(data.user.unlockLevel).toEqual(["kongbuyiyuan", "ghostoffice"]);
    expect(server.to("/user/saveData")).toHaveLength(0);
  });

  it("other keys written early reach the account once it is read", async () => {
    account = { velmora_volume: '{"music":1,"effect":1,"talk":1}', keep: "k" };
    const { store } = services();
    // The promise is not awaited, so `init` starts straight after the write.
    void store.setItem("velmora_volume", '{"music":0,"effect":1,"talk":1}');
    await store.init(true);
    await expect.poll(() => account.velmora_volume).toBe('{"music":0,"effect":1,"talk":1}');
    // The early write is laid over the account's map key by key, so entries it did not touch
    // remain.
    expect(account.keep).toBe("k");
  });

  it("stay on the device alone when the store ends in local mode", async () => {
    for (let i = 0; i < settings.webReadAttempts; i++) readReplies.push({ body: { code: 500 } });
    storage.setItem(USER_KEY, deviceUser);
    const { store } = services();
    const data = GameData.getInstance();
    data.SetUnLockAnswers("jiuwei", 2);
    await store.init(true);
    expect(store._loginSucc).toBe(false);
    // Here the device's record stays the valid one, so its old hint is kept, unlike in the case
    // where the account could be read.
    expect(data.GetUnLockTips("old", 9)).toBe(true);
    // The two entries are the device's "old" and the "jiuwei" added in this run.
    expect(JSON.parse(storage.getItem(USER_KEY) ?? "").unlockLevelState).toHaveLength(2);
    expect(server.to("/user/saveData")).toHaveLength(0);
  });
});

describe("A save on a device where another tab of the game has saved since", () => {
  const first = "kongbuyiyuan";
  const hint = promptKey("buyHouse", 0);
  /** The other tab won the first level and bought a hint and a scene hint. */
  const otherTab = JSON.stringify({
    unlockLevel: [first, "ghostoffice"],
    completeLevel: [first],
    unlockLevelState: [{ name: "ghostoffice", unlockTip: [0], unlockAnswer: [] }],
  });
  // Decodes the map from each save request in order of arrival; the entries inside are still JSON
  // texts of their own.
  const sentMaps = () =>
    server
      .to("/user/saveData")
      .map((r) => JSON.parse((r.body as { data: string }).data) as Record<string, string>);

  it.each([
    ["local mode", false],
    ["web mode", true],
  ])("in %s keeps what the other tab saved", async (_mode, web) => {
    const { store } = services();
    await store.init(web);
    const data = GameData.getInstance();
    // Written straight to storage, past the store, after this tab has read its record. That is how
    // another tab's save looks from here.
    storage.setItem(USER_KEY, otherTab);
    storage.setItem(hint, '{"prompt":true}');
    // This tab, which read the record before, unlocks a level by video.
    data.user.unlockLevel.push("quickshop");
    data.SaveData();
    // This tab's levels come first, then the ones only the other tab had, and the shared first
    // level appears once.
    const joined = {
      unlockLevel: [first, "quickshop", "ghostoffice"],
      completeLevel: [first],
      unlockLevelState: [{ name: "ghostoffice", unlockTip: [0], unlockAnswer: [] }],
    };
    expect(JSON.parse(storage.getItem(USER_KEY) ?? "")).toEqual(joined);
    // This store never wrote the hint key, so the value can only have come from what the other tab
    // left in storage.
    expect(store.getItem(hint)).toBe('{"prompt":true}');
    // Local mode is finished here, as there is no request to wait for.
    if (!web) return;
    await expect.poll(() => server.to("/user/saveData").length).toBe(1);
    const sent = sentMaps()[0];
    expect(JSON.parse(sent[USER_KEY])).toEqual(joined);
    expect(sent[hint]).toBe('{"prompt":true}');
  });

  it("in web mode keeps out what another account's run saved on the device, and takes the device back", async () => {
    const { store } = services();
    await store.init(true);
    const data = GameData.getInstance();
    // The changed owner is what separates this case from the one above: the same foreign record
    // must now be ignored instead of joined.
    storage.setItem(ACCOUNT_KEY, "quorrin_web__someone_else");
    storage.setItem(USER_KEY, otherTab);
    storage.setItem(hint, '{"prompt":true}');
    data.SetUnLockTips("quickshop", 1);
    const ours = {
      unlockLevel: [first],
      completeLevel: [],
      unlockLevelState: [{ name: "quickshop", unlockTip: [1], unlockAnswer: [] }],
    };
    await expect.poll(() => server.to("/user/saveData").length).toBe(1);
    // Neither the other run's levels nor its scene hint are in the map that is sent.
    expect(sentMaps()).toEqual([{ [USER_KEY]: JSON.stringify(ours) }]);
    expect(storage.getItem(USER_KEY)).toBe(JSON.stringify(ours));
    // The foreign hint is removed from storage as well, and the device is marked as this account's
    // again.
    expect(storage.getItem(hint)).toBeNull();
    expect(storage.getItem(ACCOUNT_KEY)).toBe(settings.defaultAccountId);
  });
});
