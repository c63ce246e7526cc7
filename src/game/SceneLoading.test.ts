/*
 * Runs the loading scene's whole start-up against fake hosts and a local web server that plays the
 * account API. A test first installs a host, or none for a plain web page, because the sequence
 * picks its login branch once. It then boots the scene and compares what reached the server, the
 * tracking function, the analytics client and storage. The server and its login switch are shared
 * by all tests and put back before each one. The last group holds back or doubles the host's login
 * answer and moves the runtime's clock past the time-out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "../engine/audio/audio-clip";
import { audioEngine } from "../engine/audio/audio-engine";
import { Prefab } from "../engine/assets/prefab";
import { Component } from "../engine/core/component";
import { Node } from "../engine/core/node";
import { registerClass } from "../engine/core/registry";
import { storage } from "../engine/platform/storage";
import { Platform, setSys } from "../engine/platform/sys";
import { GameData, USER_KEY } from "./GameData";
import type { FakeLogin } from "./platform/fakes";
import { installH5, installKs, installTrack, installTt, installWx, type TrackCall } from "./platform/fakes";
import { LOGIN_COMPLETE, SceneLoading } from "./SceneLoading";
import { AnalyticsClient } from "./sdk/analytics";
import { analyticsConfig, TAComponent } from "./sdk/TAComponent";
import { settings } from "./settings";
import { useServiceRuntime } from "./testing/hooks";
import { mountService } from "./testing/mount";
import { WebFixture } from "./testing/web-fixture";
import { UserDataMgr } from "./UserDataMgr";
import { WebApiMgr } from "./WebApiMgr";

/**
 * Registered as "start", the name the loading scene looks up on the panel. The initial -1 makes a
 * SetData(0) call visible.
 */
class StartStub extends Component {
  select = -1;
  SetData(select: number): void {
    this.select = select;
  }
}
registerClass("start", StartStub);

const server = new WebFixture();
let base = "";
/**
 * Read by the handler at each request, so a test can refuse the web login by clearing it before
 * boot.
 */
let webLogin = true;
beforeAll(async () => {
  base = await server.start();
  // The account id is built from the platform in the request: "tt" gives "quorrin_tt__p1", which
  // the conversion tests look for. The save is a JSON string inside a JSON string, since each
  // storage key holds text.
  server
    .on("/user/getAccountId", (r) =>
      webLogin
        ? { body: { code: 200, account_id: `quorrin_${(r.body as { platform: string }).platform}__p1` } }
        : { body: { code: 403, message: "refused" } },
    )
    .on("/user/getData", () => ({
      body: { code: 200, data: JSON.stringify({ [USER_KEY]: '{"unlockLevel":["web"]}' }) },
    }))
    .on("/user/saveData", () => ({ body: { code: 200 } }))
    .on("/juliang/conversion", () => ({ body: "" }));
});
afterAll(() => server.stop());

const env = useServiceRuntime();
let track: TrackCall[];
beforeEach(() => {
  // The server outlives the single test, so requests left from an earlier one would be counted by
  // logins() and the length checks.
  server.requests.length = 0;
  webLogin = true;
  track = installTrack();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * The smallest panel the scene accepts: a root node carrying the stub, so that
 * getComponent("start") finds something with SetData.
 */
const startPanel = new Prefab({ name: "start", root: { name: "start", components: [{ type: "start" }] } });

interface Booted {
  loading: SceneLoading;
  store: UserDataMgr;
  ta: AnalyticsClient;
}

/** The loading scene's services and the loading component, as the scene builds them. */
async function boot(): Promise<Booted> {
  const booted = await launch();
  // Waiting here cannot reject, because start() catches a failure of the sequence and logs it. A
  // test therefore has to check the results, not just that boot returned.
  await booted.loading.startup;
  return booted;
}

/** As `boot`, with the start-up sequence still under way. */
async function launch(): Promise<Booted> {
  // The services are mounted before the loading node, as the sequence reads their static
  // instances; without a web client every login that needs it would fail.
  mountService("TAComponent", TAComponent);
  mountService("UserDataMgr", UserDataMgr);
  mountService("WebApiMgr", WebApiMgr);
  // The server's address is known once it has started, so it is set for each launch.
  WebApiMgr.Domain = base;
  const node = new Node("SceneLoading");
  const p = new Node("p");
  node.addChild(p);
  const loading = node.addComponent(SceneLoading);
  // The panel, music and parent are filled in before the node joins the scene. LoadIngStart
  // returns without placing anything while pre_start is null.
  loading.pre_start = startPanel;
  loading.bgm = new AudioClip("档案BGM", 60);
  loading.p = p;
  env.rt.find("").addChild(node);
  // One frame runs start(), which sets the startup promise that boot waits on.
  await env.rt.step();
  return { loading, store: UserDataMgr.Instance as UserDataMgr, ta: TAComponent.api as AnalyticsClient };
}

/**
 * Bodies of the account requests in order; an empty list means no login reached the web API.
 */
function logins(): unknown[] {
  return server.to("/user/getAccountId").map((r) => r.body);
}

function channel(ta: AnalyticsClient): unknown {
  return ta.superProperties.channel;
}

describe("The loading scene", () => {
  it("places the start panel at once with select 0 and plays the loading music", async () => {
    const { loading } = await boot();
    const panel = loading.p?.children[0];
    expect(panel?.getComponent(StartStub)?.select).toBe(0);
    expect(loading.isLoadIngStart).toBe(true);
    // LoadIngStart is called in onLoad and again at the end of the sequence; isLoadIngStart keeps
    // the second call from adding another panel.
    expect(loading.p?.children).toHaveLength(1);
    expect(audioEngine.kindOf(audioEngine.musicPlaying ?? -1)).toBe("music");
  });

  it("on a plain web page logs in with platform web and keeps the save with the account", async () => {
    const events = env.rt.record(LOGIN_COMPLETE);
    const { store, ta } = await boot();
    expect(logins()).toEqual([{ platform: "web", mac_id: "" }]);
    expect(store._loginSucc).toBe(true);
    // The server's save lists "web" alone, so the second name was added on the client's side.
    expect(GameData.getInstance().user.unlockLevel).toEqual(["web", "kongbuyiyuan"]);
    expect(events).toHaveLength(1);
    expect(channel(ta)).toBe("web");
    expect(ta.superProperties).toMatchObject({ user_name: "test", game_name: "幽栖录" });
    // API_TRACK got no record here, and the host function is called with one argument rather than
    // with an explicit undefined.
    expect(track).toEqual([{ event: "game_start", record: undefined, argc: 1 }]);
    // Storage had no max_chapter, so the sequence wrote the starting "0".
    expect(storage.getItem("max_chapter")).toBe("0");
  });

  it("on a plain web page whose login fails goes on in local mode", async () => {
    // The reply then carries code 403, the login rejects, and the sequence passes false to the
    // store's init.
    webLogin = false;
    storage.setItem(USER_KEY, '{"unlockLevel":["local"]}');
    const events = env.rt.record(LOGIN_COMPLETE);
    const { store, ta } = await boot();
    expect(store.settled && !store._loginSucc).toBe(true);
    // Without an account the store asks the server for no save and uses the one put in storage
    // above.
    expect(server.to("/user/getData")).toHaveLength(0);
    expect(events).toHaveLength(1);
    expect(GameData.getInstance().user.unlockLevel).toEqual(["local", "kongbuyiyuan"]);
    // The channel is set after the login attempt whatever its outcome, so it names the host and
    // not a success.
    expect(channel(ta)).toBe("web");
    expect(track.map((t) => t.event)).toEqual(["game_start"]);
  });

  // Each row gives the host's name, its installer, the login body expected at the server and the
  // channel expected in analytics.
  it.each([
    ["WeChat", () => installWx(), { platform: "wx", code: "code-1" }, "wx"],
    ["Kuaishou", () => installKs(), { platform: "ks", code: "code-1" }, "ks"],
  ])("on %s sends the host's login code", async (_host, install, body, ch) => {
    install();
    const { store, ta } = await boot();
    expect(logins()).toEqual([body]);
    expect(store._loginSucc).toBe(true);
    expect(channel(ta)).toBe(ch);
  });

  // The installers leave the fake host answering its login with an error, so there is no code to
  // send on.
  it.each([
    ["WeChat", () => (installWx().loginResult = { error: { errMsg: "login:fail" } }), "wx"],
    ["Kuaishou", () => (installKs().loginResult = { error: { errMsg: "login:fail" } }), "ks"],
  ])(
    "on %s a refused host login leaves the store local and still sets the channel",
    async (_h, install, ch) => {
      install();
      const { store, ta } = await boot();
      // The host's code is awaited while the login body is being built, so a rejection there means
      // the web API's login is not called.
      expect(logins()).toEqual([]);
      expect(store._loginSucc).toBe(false);
      expect(channel(ta)).toBe(ch);
    },
  );

  it("on ByteDance logs in with both codes, reports the launch and asks for the user info", async () => {
    setSys({ platform: Platform.ByteDance });
    const tt = installTt();
    // This launch parameter should travel unchanged into the conversion request checked below.
    tt.launchQuery = { clickid: "c9" };
    const { store, ta } = await boot();
    // The user-info request is started without being awaited, so the end of start-up does not mean
    // it is done.
    await env.rt.settle();
    expect(logins()).toEqual([{ platform: "tt", code: "tt-code", anonymous_code: "tt-anon" }]);
    expect(store._loginSucc).toBe(true);
    expect(channel(ta)).toBe("tt");
    // The conversion is sent without being awaited too, so the test polls until the server has
    // received it.
    await expect.poll(() => server.to("/juliang/conversion").length).toBe(1);
    expect(server.to("/juliang/conversion")[0].body).toEqual({
      clickid: "c9",
      userid: "quorrin_tt__p1",
      event_type: "active",
    });
    expect(track.find((t) => t.event === "authorization")?.record).toEqual({ auth_type: "scope.userInfo" });
    const set = ta.records.filter((r) => r.type === "user_set").map((r) => r.properties);
    // Checked as one member among several, because the first run also records a user_set for
    // max_chapter.
    expect(set).toContainEqual({ head_image: "https://a/b.png", user_name: "玩家" });
  });

  // The three answers differ at the host but all make ttAuthorize yield a false result, which
  // leads to the one refusal event.
  it.each(["deny", "fail", "throw"] as const)(
    "on ByteDance a user-info answer %s tracks the refusal",
    async (answer) => {
      setSys({ platform: Platform.ByteDance });
      installTt().authorizeAnswer = answer;
      await boot();
      await env.rt.settle();
      expect(track.map((t) => t.event)).toContain("authorization_forbid");
    },
  );

  it("on ByteDance launched without an ad link reports the launch without a click id", async () => {
    setSys({ platform: Platform.ByteDance });
    installTt();
    await boot();
    await expect.poll(() => server.to("/juliang/conversion").length).toBe(1);
    // The raw text is compared, which proves that the clickid key is absent and not sent as null
    // or as an empty string.
    expect(server.to("/juliang/conversion")[0].text).toBe(
      '{"userid":"quorrin_tt__p1","event_type":"active"}',
    );
  });

  it("on ByteDance user info that fails after the grant sets no user property", async () => {
    setSys({ platform: Platform.ByteDance });
    installTt().userInfo = { error: { errMsg: "getUserInfo:fail" } };
    const { ta } = await boot();
    await env.rt.settle();
    // Sorted because the permission runs beside the main sequence, so the order of the two events
    // is not part of the rule.
    expect(track.map((t) => t.event).sort()).toEqual(["authorization", "game_start"]);
    // The one user_set left is the first run's max_chapter; ttUserInfo rejects before the picture
    // and name would be set.
    expect(ta.records.filter((r) => r.type === "user_set").map((r) => Object.keys(r.properties))).toEqual([
      ["max_chapter"],
    ]);
  });

  it("on ByteDance completes even when the permission is never answered", async () => {
    setSys({ platform: Platform.ByteDance });
    // The permission promise stays open for good. Were the sequence to await it, boot would hang
    // here.
    installTt().authorizeAnswer = "never";
    const events = env.rt.record(LOGIN_COMPLETE);
    await boot();
    expect(events).toHaveLength(1);
  });

  it("on ByteDance a refused platform login goes on locally", async () => {
    setSys({ platform: Platform.ByteDance });
    installTt().loginAnswer = { error: { errMsg: "login:fail auth deny" } };
    const { store, ta } = await boot();
    expect(logins()).toEqual([]);
    expect(store._loginSucc).toBe(false);
    expect(channel(ta)).toBe("tt");
    // The refused login's errMsg ends up in the log line, after which the error is thrown on and
    // counted as a failed login.
    expect(console.log).toHaveBeenCalledWith("tt登录 失败 login:fail auth deny");
  });

  it("on the HTML5 portal sends no login, sets no channel and identifies nobody", async () => {
    installH5();
    const { store } = await boot();
    // The portal branch returns false before any login and before the channel is set, so nothing
    // goes to the server.
    expect(server.requests).toHaveLength(0);
    expect(store._loginSucc).toBe(false);
    expect(TAComponent.api).not.toBeInstanceOf(AnalyticsClient);
    expect(track.map((t) => t.event)).toEqual(["game_start"]);
  });

  it("on a later run leaves max_chapter alone and sends no second first-login time", async () => {
    storage.setItem("max_chapter", "0");
    // Stands for the earlier run: a separate client with the same configuration has already set
    // this once-only property, so the client made in boot must leave it out.
    new AnalyticsClient(analyticsConfig()).userSetOnce({ first_login_time: "2023-01-01 00:00:00" });
    const { ta } = await boot();
    const props = ta.records.flatMap((r) => Object.keys(r.properties));
    expect(props).not.toContain("max_chapter");
    expect(props).not.toContain("first_login_time");
    // The earlier client did not set game_name, so its presence shows that only what was already
    // set is held back.
    expect(props).toContain("game_name");
  });

  it("goes on when the host's tracking function throws", async () => {
    // Replaces the tracking function installed before each test.
    installTrack({ throwing: true });
    const { store } = await boot();
    expect(store.settled).toBe(true);
    // max_chapter is written after the game_start call, so its presence proves the throw did not
    // stop the sequence.
    expect(storage.getItem("max_chapter")).toBe("0");
  });
});

describe("The loading scene, when a host's own login does not answer as it should", () => {
  type Login = FakeLogin<unknown>;
  // Each row installs its host when called, not when the table is built, and returns the control
  // that decides how often the login is answered. The channel and the expected login body follow.
  const hosts: [string, () => Login, string, unknown][] = [
    [
      "ByteDance",
      () => {
        setSys({ platform: Platform.ByteDance });
        return installTt().logins as Login;
      },
      "tt",
      { platform: "tt", code: "tt-code", anonymous_code: "tt-anon" },
    ],
    ["WeChat", () => installWx().logins as Login, "wx", { platform: "wx", code: "code-1" }],
    ["Kuaishou", () => installKs().logins as Login, "ks", { platform: "ks", code: "code-1" }],
  ];

  /** Start-up went on as after a refused login: local store, channel, the rest of the sequence. */
  function wentOnLocally(b: Booted, ch: string, events: unknown[]): void {
    expect(logins()).toEqual([]);
    expect(b.store.settled && !b.store._loginSucc).toBe(true);
    expect(channel(b.ta)).toBe(ch);
    // LOGIN_COMPLETE must come once even though the login failed, as it follows the store's init
    // on both outcomes.
    expect(events).toHaveLength(1);
    expect(track.map((t) => t.event)).toEqual(["game_start"]);
    expect(storage.getItem("max_chapter")).toBe("0");
  }

  /** Past the time-out the sequence has run to its end (a test without it would hang instead). */
  async function pastTimeOut(b: Booted, seconds = settings.hostLoginTimeoutMs / 1000 + 0.1): Promise<void> {
    // By default this moves the runtime's clock a tenth of a second beyond the host login
    // time-out.
    await env.rt.advance(seconds);
    await env.rt.settle();
    expect(b.store.settled).toBe(true);
    await b.loading.startup;
  }

  it.each(hosts)("on %s a login that never answers ends at the time-out", async (_h, install, ch) => {
    const login = install();
    // Zero answers: the host takes the login call and stays silent, so withDeadline has to end it.
    login.times = 0;
    const events = env.rt.record(LOGIN_COMPLETE);
    const b = await launch();
    // Stops half a second short of the deadline. The 0.6 seconds further down then end 0.1 past
    // it, so the two checks close in on the time-out from both sides.
    await env.rt.advance(settings.hostLoginTimeoutMs / 1000 - 0.5);
    // The store's init waits for the login's outcome, so before the deadline it is unsettled and
    // no event has gone out.
    expect(b.store.settled).toBe(false);
    expect(events).toHaveLength(0);
    await pastTimeOut(b, 0.6);
    wentOnLocally(b, ch, events);
  });

  it.each(hosts)("on %s an answer after the time-out changes nothing", async (_h, install, ch) => {
    const login = install();
    login.times = 0;
    const events = env.rt.record(LOGIN_COMPLETE);
    const b = await launch();
    await pastTimeOut(b);
    // The host answers now, after the deadline has already rejected the login.
    login.answerAll();
    await env.rt.advance(1);
    // A real wait, apart from the runtime's clock, gives a request sent by mistake time to reach
    // the server.
    await new Promise((r) => setTimeout(r, 30));
    wentOnLocally(b, ch, events);
    // Covers every path, so a late code must cause neither a login nor a load of the save nor a
    // conversion.
    expect(server.requests).toEqual([]);
  });

  it.each(hosts)("on %s a login answered twice logs in once", async (_h, install, ch, body) => {
    // The host calls back twice for one login. A promise settles once, so the second answer must
    // not start another round.
    install().times = 2;
    const events = env.rt.record(LOGIN_COMPLETE);
    const b = await boot();
    await env.rt.settle();
    await new Promise((r) => setTimeout(r, 30));
    expect(logins()).toEqual([body]);
    expect(b.store._loginSucc).toBe(true);
    expect(channel(b.ta)).toBe(ch);
    expect(events).toHaveLength(1);
    expect(server.to("/user/getData")).toHaveLength(1);
    // Only the ByteDance login reports a conversion, once for its single login; the other hosts
    // send none.
    expect(server.to("/juliang/conversion")).toHaveLength(ch === "tt" ? 1 : 0);
  });
});
