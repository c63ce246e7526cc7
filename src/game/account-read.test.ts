/*
 * Runs the store, the web client and the UI against a local web server and checks what happens
 * when the account's map lands while the game is already live. The read handler waits on a gate
 * that the test opens, so taps and purchases can be placed between the request and its answer. The
 * first suite walks a table of accounts, phone records and replies, then compares sound, store,
 * phone storage and the saves that reached the server. The second opens the menu or hint panels
 * first and checks that they redraw. Module variables carry the account, replies and gate, and
 * must be set before the gate opens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerContent, SHELL_BUNDLE } from "../content/register";
import { instantiate, loadBundle, registerScene, resetScenes } from "../engine/assets";
import { audioEngine } from "../engine/audio";
import { bus, Node } from "../engine/core";
import { storage } from "../engine/platform/storage";
import { HeadlessRuntime } from "../engine/testing/runtime";
import { Sprite } from "../engine/ui";
import { fixtureLevel } from "../content/testing/fixture-level";
import { levelsBundle, startGameFlow } from "../content/testing/flow-harness";
import { LevelPromptMultScene, PromptMSClass } from "./common/LevelPromptMultScene";
import { levelConfig, Message } from "./Config";
import { GameTempData } from "./GameTempData";
import { UIPromptNew } from "./UI/UIPromptNew";
import { UI_menuItem } from "./UI/UI_menuItem";
import { UI_prompt } from "./UI/UI_prompt";
import { DubMgr } from "./common/DubMgr";
import { resetLocks } from "./common/Lockable";
import { GameData, USER_KEY } from "./GameData";
import { ACCOUNT_KEY, promptKey, VOLUME_KEY } from "./saved-records";
import { settings } from "./settings";
import { mountService } from "./testing/mount";
import { resetServices } from "./testing/services";
import { type FixtureReply, WebFixture } from "./testing/web-fixture";
import { start } from "./UI/start";
import { UserDataMgr } from "./UserDataMgr";
import { WebApiMgr } from "./WebApiMgr";
import { mountOnScreen } from "./testing/mount";

// A player logs in on a second phone: the start panel and the menu are live while the account's
// map is read from a real web API on 127.0.0.1.

const server = new WebFixture();
/**
 * Known only once the server has started, so it is copied to `WebApiMgr.Domain` inside each test's
 * setup.
 */
let base = "";
/** The account's map as the web API keeps it. */
let account: Record<string, string> = {};
/** Answers to the read attempts in turn; the last one repeats. "map" answers with the account. */
let readReplies: (FixtureReply | "map")[] = [];
/**
 * Resolves `readGate`; `beforeEach` replaces both together, so each test starts with a closed
 * gate.
 */
let openRead: () => void = () => {};
let readGate: Promise<void> = Promise.resolve();

// One server serves the whole file. Its handlers look up the module variables on each request, so
// a test configures the server just by assigning them.
beforeAll(async () => {
  base = await server.start();
  server
    .on("/user/getData", async () => {
      // Once opened, the gate stays open: the first attempt is held back, and retries after that
      // pass straight through.
      await readGate;
      // Shifts while more than one reply is left, so the last one stays. With `[{ hang: true },
      // "map"]` the first attempt hangs and each later one gets the account.
      const reply = readReplies.length > 1 ? readReplies.shift() : readReplies[0];
      return !reply || reply === "map" ? { body: { code: 200, data: JSON.stringify(account) } } : reply;
    })
    .on("/user/saveData", (r) => {
      // A save replaces the whole map instead of merging into it, so a key the client leaves out
      // is lost from the account.
      account = JSON.parse((r.body as { data: string }).data);
      return { body: { code: 200 } };
    });
});
afterAll(() => server.stop());

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
  // Hung on the runtime's disposal, so services, scenes and locks are cleared when `afterEach`
  // disposes it, even if the test failed.
  rt.onDispose(() => {
    resetServices();
    resetScenes();
    resetLocks();
  });
  resetServices();
  server.requests.length = 0;
  // A promise runs its executor at once, so `openRead` already belongs to this gate when the test
  // body starts.
  readGate = new Promise((resolve) => (openRead = resolve));
  for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  // A test that failed before opening the gate would leave the server's handler waiting; calling
  // this a second time does no harm.
  openRead();
  rt.dispose();
  vi.restoreAllMocks();
});

/**
 * Matches the node tree that `launch` builds: Canvas, then p, then the panel's prefab.
 */
const P = "Canvas/p/UI_start";

/** The loading scene's services and its launch panel, before the login has answered. */
async function launch(device: Record<string, string>): Promise<UserDataMgr> {
  registerContent();
  // The phone's records go into storage before the services mount, so nothing that reads storage
  // on mounting can miss them.
  for (const [k, v] of Object.entries(device)) storage.setItem(k, v);
  WebApiMgr.Domain = base;
  mountService("WebApiMgr", WebApiMgr);
  const store = mountService("UserDataMgr", UserDataMgr);
  const canvas = new Node("Canvas");
  const p = new Node("p");
  canvas.addChild(p);
  mountOnScreen(canvas);
  const bundle = await loadBundle(SHELL_BUNDLE);
  const node = instantiate(await bundle.load("UI_start", "prefab"));
  node.getComponent(start)?.SetData(0);
  p.addChild(node);
  await rt.step(2);
  return store;
}

type Action = (store: UserDataMgr) => Promise<void> | void;

/**
 * Returns a function because the table is built while the file loads, when `rt` has no runtime
 * yet; it is looked up only when the action runs.
 */
const tap =
  (button: "musicBtn" | "effectBtn" | "talkBtn"): Action =>
  () =>
    rt.tap(`${P}/${button}`);

/**
 * Registers a bare "game" scene for the start button to switch to and confirms that the panel is
 * gone. The read then lands with no start panel on screen, which is why the later check of its
 * marks asks `rt.has(P)` first.
 */
const pressStart: Action = async () => {
  registerScene("game", () => ({ name: "game", root: { name: "game" } }));
  await rt.tap(`${P}/startBtn`);
  await rt.advance(0.5);
  expect(rt.has(P)).toBe(false);
};

/** A hint or answer of the saved record bought from the menu's levels. */
const buy =
  (level: string, what: "tip" | "answer", id: number): Action =>
  () => {
    // Fetched when the action runs and not when the table is built, so the purchase goes to the
    // current test's record.
    const data = GameData.getInstance();
    if (what === "tip") data.SetUnLockTips(level, id);
    else data.SetUnLockAnswers(level, id);
  };

/** A scene's hint or answer bought on the per-scene hint panel, which writes what it read plus it. */
const buyScene =
  (level: string, scene: number, part: "prompt" | "answer"): Action =>
  (store) => {
    // Reads, changes and writes back the whole scene record as the store has it at that moment.
    // During the read that may lack what the account owns: a write of `{"prompt":true}` must not
    // cost an account its `"answer":true`.
    const key = promptKey(level, scene);
    const r = JSON.parse(store.getItem(key) ?? "{}");
    r[part] = true;
    void store.setItem(key, JSON.stringify(r));
  };

/**
 * Music and voice lines off, effects on; a run that takes these over is heard as `[0, 1, false]`.
 */
const savedVolumes = '{"music":0,"effect":1,"talk":0}';
const accountUser = JSON.stringify({
  unlockLevel: ["kongbuyiyuan", "ghostoffice"],
  completeLevel: ["kongbuyiyuan"],
  unlockLevelState: [{ name: "kongbuyiyuan", unlockTip: [0], unlockAnswer: [0, 2] }],
});
/** An older record of this phone, from an earlier player or an earlier run. */
const olderDevice = JSON.stringify({
  unlockLevel: ["kongbuyiyuan"],
  completeLevel: [],
  unlockLevelState: [{ name: "old", unlockTip: [9], unlockAnswer: [] }],
});

/**
 * One case of the first suite: what the account and the phone start with, what happens during the
 * read, and what must be true afterwards.
 */
interface Row {
  account: Record<string, string>;
  /**
   * Put into the phone's storage before launch; left out for a new phone.
   */
  device?: Record<string, string>;
  /** The answers to the read attempts; the last repeats. */
  replies?: (FixtureReply | "map")[];
  /** What the player does while the read is out. */
  during?: Action[];
  /**
   * Whether the run ends up on the account's map, compared with the store's `_loginSucc`; false
   * means it stayed on the phone's copy.
   */
  web: boolean;
  /** Music volume, effect volume, voice lines on, after the read. */
  heard: [number, number, boolean];
  /** What the store holds afterwards, each value parsed. */
  holds: Record<string, unknown>;
  /** The one map written back to the web API, each member parsed; null when none is written. */
  sent: Record<string, unknown> | null;
}

/**
 * Two purchases go into the user record and two into per-scene records. The account in that row
 * already has scene 0 with its answer but knows nothing of scene 1, so both joining and adding a
 * record are covered.
 */
const boughtDuringRead: Action[] = [
  buy("kongbuyiyuan", "answer", 3),
  buy("ghostoffice", "tip", 0),
  buyScene("buyHouse", 0, "prompt"),
  buyScene("buyHouse", 1, "prompt"),
];

/**
 * The account's answers `[0, 2]` plus answer 3 bought during the read give `[0, 2, 3]`, and the
 * new ghostoffice entry follows the account's own. The "old" entry of `olderDevice` must not turn
 * up here.
 */
const joinedUser = {
  unlockLevel: ["kongbuyiyuan", "ghostoffice"],
  completeLevel: ["kongbuyiyuan"],
  unlockLevelState: [
    { name: "kongbuyiyuan", unlockTip: [0], unlockAnswer: [0, 2, 3] },
    { name: "ghostoffice", unlockTip: [0], unlockAnswer: [] },
  ],
};

/** The read never succeeds: the run goes on with the phone's own copy and the account is left alone. */
const localRow = (replies: FixtureReply[]): Row => ({
  account: { [VOLUME_KEY]: savedVolumes, [USER_KEY]: accountUser },
  replies,
  during: [tap("musicBtn"), buy("kongbuyiyuan", "answer", 3)],
  web: false,
  heard: [0, 1, true],
  holds: {
    [VOLUME_KEY]: { music: 0, effect: 1, talk: 1 },
    [USER_KEY]: {
      unlockLevel: ["kongbuyiyuan"],
      completeLevel: [],
      unlockLevelState: [{ name: "kongbuyiyuan", unlockTip: [], unlockAnswer: [3] }],
    },
  },
  sent: null,
});

/** Progress this phone saved: levels won offline, a scene hint bought. */
const phoneUser = {
  unlockLevel: ["kongbuyiyuan", "ghostoffice", "quickshop"],
  completeLevel: ["kongbuyiyuan", "ghostoffice"],
  unlockLevelState: [{ name: "ghostoffice", unlockTip: [1], unlockAnswer: [] }],
};
/**
 * Names no owner. Rows add `ACCOUNT_KEY` to say whose progress it is, and that decides whether it
 * is kept.
 */
const phoneProgress = {
  [USER_KEY]: JSON.stringify(phoneUser),
  [promptKey("buyHouse", 0)]: '{"prompt":true}',
};
/**
 * The union of `accountUser` and `phoneUser`: quickshop and the second completed level come from
 * the phone, the kongbuyiyuan purchases from the account, and the account's entries stand first.
 */
const accountWithPhone = {
  unlockLevel: ["kongbuyiyuan", "ghostoffice", "quickshop"],
  completeLevel: ["kongbuyiyuan", "ghostoffice"],
  unlockLevelState: [
    { name: "kongbuyiyuan", unlockTip: [0], unlockAnswer: [0, 2] },
    { name: "ghostoffice", unlockTip: [1], unlockAnswer: [] },
  ],
};

/**
 * The phone's owner mark steers the first three rows. Without a mark, an empty account takes over
 * the phone's progress; with this account's id, the two are joined; with another id, the phone's
 * progress is dropped and only the volumes are sent. Elsewhere `sent` is null where the account
 * already has what the run ends up with, or where the read never succeeds.
 */
const rows: [string, Row][] = [
  [
    "a new account, on a phone whose progress no account has claimed (an older save)",
    {
      account: {},
      device: phoneProgress,
      web: true,
      heard: [1, 1, true],
      holds: { [USER_KEY]: phoneUser, [promptKey("buyHouse", 0)]: { prompt: true } },
      sent: {
        [USER_KEY]: phoneUser,
        [promptKey("buyHouse", 0)]: { prompt: true },
        [VOLUME_KEY]: { music: 1, effect: 1, talk: 1 },
      },
    },
  ],
  [
    "the account, on a phone that saved progress for it while the web API was out of reach",
    {
      account: { [USER_KEY]: accountUser, [promptKey("buyHouse", 1)]: '{"prompt":true}' },
      device: { ...phoneProgress, [ACCOUNT_KEY]: settings.defaultAccountId },
      during: [buyScene("buyHouse", 0, "answer")],
      web: true,
      heard: [1, 1, true],
      holds: {
        [USER_KEY]: accountWithPhone,
        [promptKey("buyHouse", 0)]: { prompt: true, answer: true },
        [promptKey("buyHouse", 1)]: { prompt: true },
      },
      sent: {
        [USER_KEY]: accountWithPhone,
        [promptKey("buyHouse", 1)]: { prompt: true },
        [VOLUME_KEY]: { music: 1, effect: 1, talk: 1 },
        [promptKey("buyHouse", 0)]: { prompt: true, answer: true },
      },
    },
  ],
  [
    "a new account, on a phone another account has saved progress on",
    {
      account: {},
      device: { ...phoneProgress, [ACCOUNT_KEY]: "quorrin_web__someone_else" },
      web: true,
      heard: [1, 1, true],
      holds: { [USER_KEY]: null, [promptKey("buyHouse", 0)]: null },
      sent: { [VOLUME_KEY]: { music: 1, effect: 1, talk: 1 } },
    },
  ],
  [
    "an account with saved volumes, on a new phone",
    {
      account: { [VOLUME_KEY]: savedVolumes, [USER_KEY]: accountUser },
      web: true,
      heard: [0, 1, false],
      holds: { [VOLUME_KEY]: JSON.parse(savedVolumes), [USER_KEY]: JSON.parse(accountUser) },
      sent: null,
    },
  ],
  [
    "an account with saved volumes, on a phone with settings of its own",
    {
      account: { [VOLUME_KEY]: savedVolumes },
      device: { [VOLUME_KEY]: '{"music":1,"effect":0,"talk":1}' },
      web: true,
      heard: [0, 1, false],
      holds: { [VOLUME_KEY]: JSON.parse(savedVolumes) },
      sent: null,
    },
  ],
  [
    "an account with bought answers, and purchases made during the read",
    {
      account: { [USER_KEY]: accountUser, [promptKey("buyHouse", 0)]: '{"prompt":true,"answer":true}' },
      device: { [USER_KEY]: olderDevice },
      during: boughtDuringRead,
      web: true,
      heard: [1, 1, true],
      holds: {
        [USER_KEY]: joinedUser,
        [promptKey("buyHouse", 0)]: { prompt: true, answer: true },
        [promptKey("buyHouse", 1)]: { prompt: true },
        [VOLUME_KEY]: { music: 1, effect: 1, talk: 1 },
      },
      sent: {
        [USER_KEY]: joinedUser,
        [promptKey("buyHouse", 0)]: { prompt: true, answer: true },
        [VOLUME_KEY]: { music: 1, effect: 1, talk: 1 },
        [promptKey("buyHouse", 1)]: { prompt: true },
      },
    },
  ],
  [
    "a read slower than the time-out, answered on the retry",
    {
      account: { [VOLUME_KEY]: savedVolumes, [USER_KEY]: accountUser },
      replies: [{ hang: true }, "map"],
      during: [buy("kongbuyiyuan", "answer", 3), buy("ghostoffice", "tip", 0), tap("talkBtn")],
      web: true,
      heard: [0, 1, false],
      holds: { [VOLUME_KEY]: JSON.parse(savedVolumes), [USER_KEY]: joinedUser },
      sent: { [VOLUME_KEY]: JSON.parse(savedVolumes), [USER_KEY]: joinedUser },
    },
  ],
  ["every read failing with HTTP 503", localRow([{ status: 503, body: {} }])],
  ["every read answered with code 500", localRow([{ body: { code: 500 } }])],
  ["every read answered with a text that is not JSON", localRow([{ body: "<html>busy</html>" }])],
  ["every read carrying a map that is not JSON", localRow([{ body: { code: 200, data: "{velmora" } }])],
  ["every read carrying a list for a map", localRow([{ body: { code: 200, data: '["velmora_data"]' } }])],
  ["every read timing out", localRow([{ hang: true }])],
  [
    "a volume the player switches off before the read answers",
    {
      account: { [VOLUME_KEY]: savedVolumes, keep: "k" },
      during: [tap("effectBtn")],
      web: true,
      heard: [0, 0, false],
      holds: { [VOLUME_KEY]: { music: 0, effect: 0, talk: 0 }, keep: "k" },
      sent: { [VOLUME_KEY]: { music: 0, effect: 0, talk: 0 }, keep: "k" },
    },
  ],
  [
    "a volume the player switches to what the account has",
    {
      account: { [VOLUME_KEY]: savedVolumes },
      during: [tap("musicBtn")],
      web: true,
      heard: [0, 1, false],
      holds: { [VOLUME_KEY]: JSON.parse(savedVolumes) },
      sent: null,
    },
  ],
  [
    "the start button pressed before the read answers",
    {
      account: { [VOLUME_KEY]: savedVolumes },
      during: [pressStart],
      web: true,
      heard: [0, 1, false],
      holds: { [VOLUME_KEY]: JSON.parse(savedVolumes) },
      sent: null,
    },
  ],
];

/**
 * Compares values instead of JSON text, so key order does not matter. `keep` holds the plain text
 * "k", which is not JSON, and is passed through. A null from `getItem` also comes out as null,
 * because `JSON.parse` turns it into the text "null" first; rows use that to expect a missing
 * record.
 */
const parsed = (map: Record<string, string>) =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [k, k === "keep" ? v : JSON.parse(v)]));

describe("The account's first read, with the game live meanwhile", () => {
  it.each(rows)("%s: nothing the account or the player chose is lost", async (_what, row) => {
    // A copy, so that the row's own object stays as the expected value for the comparison at the
    // end.
    account = { ...row.account };
    const replies = row.replies ?? ["map"];
    // The handler shifts entries off this copy; `replies` stays whole because the loop below looks
    // attempts up by number.
    readReplies = [...replies];
    // Set on the prototype before launch, so it also records writes made while the services start.
    // The spy still calls the real method.
    const writes = vi.spyOn(UserDataMgr.prototype, "setItem");
    const store = await launch(row.device ?? {});
    // Not awaited yet: the read is held at the gate, so waiting here would block the test.
    const ready = store.init(true);
    // The player's actions may start only when the request has reached the server; otherwise they
    // would come before the read and not during it.
    await expect.poll(() => server.to("/user/getData").length).toBe(1);
    for (const act of row.during ?? []) await act(store);
    // Held until the account's map is known.
    expect(server.to("/user/saveData")).toHaveLength(0);
    openRead();
    // Each attempt that gets no answer runs into the client's time-out once.
    let timedOut = 0;
    // Game time and real time have to move separately: the client's time-out needs `rt.advance`,
    // while the local server's answers need real milliseconds. With `[{ hang: true }, "map"]`, one
    // request seen means one jump past the time-out, then short waits until the second request is
    // answered. The spin limit ends the loop if the store never settles.
    for (let spin = 0; !store.settled && spin < 1000; spin++) {
      const n = server.to("/user/getData").length;
      // The number of requests so far picks the reply of the latest attempt, capped at the list's
      // end: with one reply, attempt 3 still gives index 0.
      const reply = replies[Math.min(n, replies.length) - 1];
      if (n > timedOut && reply !== "map" && reply.hang) {
        timedOut = n;
        // Runs a tenth of a second past the time-out, so the attempt has surely expired.
        await rt.advance(settings.httpTimeoutMs / 1000 + 0.1);
      } else await new Promise((r) => setTimeout(r, 5));
    }
    await ready;
    await expect.poll(() => server.to("/user/saveData").length).toBe(row.sent ? 1 : 0);
    // The poll above passes as soon as the count fits, which for 0 is at once. This pause gives an
    // unwanted or second save time to arrive before the saves are counted.
    await new Promise((r) => setTimeout(r, 50));

    expect(store._loginSucc).toBe(row.web);
    expect([audioEngine.musicVolume, audioEngine.effectsVolume, DubMgr.Instance.switchOn]).toEqual(row.heard);
    const holds = Object.fromEntries(Object.keys(row.holds).map((k) => [k, store.getItem(k)]));
    expect(parsed(holds as Record<string, string>)).toEqual(row.holds);
    // The live game object has to follow the store as well, or the next purchase would write an
    // outdated record back. Rows that expect no record skip this.
    if (row.holds[USER_KEY]) expect(GameData.getInstance().user).toEqual(row.holds[USER_KEY]);
    if (row.web && rt.has(P)) {
      // These marks show that a sound is off, hence the negation: `[0, 1, false]` expects them as
      // `[true, false, true]`.
      const marks = ["musicBtn/flag_music", "effectBtn/flag_audio", "talkBtn/flag_talk"];
      expect(marks.map((f) => rt.find(`${P}/${f}`).active)).toEqual(row.heard.map((v) => !v));
    }
    const saves = server.to("/user/saveData");
    if (row.sent === null) {
      expect(saves).toHaveLength(0);
      expect(account).toEqual(row.account);
    } else {
      expect(saves).toHaveLength(1);
      const sent = JSON.parse((saves[0].body as { data: string }).data);
      expect(parsed(sent)).toEqual(row.sent);
      expect(account).toEqual(sent);
    }
    // The phone's copy of what the run wrote follows what the run holds, for a later run without
    // the web API; once the account is read, the phone's progress is the account's.
    const written = new Set(writes.mock.calls.map((c) => c[0]));
    // The second argument of `expect` names the key in the failure message.
    for (const k of written) expect(storage.getItem(k), k).toBe(store.getItem(k));
    // A successful read marks the phone as this account's. After failed reads the mark must stay
    // as the phone had it, or absent, so that a later run still knows whose progress this is.
    if (row.web) {
      expect(storage.getItem(ACCOUNT_KEY)).toBe(settings.defaultAccountId);
      // Checked even if the run never wrote them: progress left by another account has to vanish
      // from the phone too, where both sides are then null.
      for (const k of [USER_KEY, promptKey("buyHouse", 0), promptKey("buyHouse", 1)])
        expect(storage.getItem(k), k).toBe(store.getItem(k));
    } else expect(storage.getItem(ACCOUNT_KEY)).toBe(row.device?.[ACCOUNT_KEY] ?? null);
  });
});

describe("What is on screen when the account's record lands", () => {
  const MENU = "Canvas/p/UI_menu";
  const other = { [ACCOUNT_KEY]: "quorrin_web__someone_else" };
  const record = (levels: string[], states: unknown[] = []) =>
    JSON.stringify({ unlockLevel: levels, completeLevel: [], unlockLevelState: states });
  // Taken from the level table, so the expected names follow its order, which is also the order of
  // the menu's cells.
  const firstSeven = levelConfig.totalLevel.slice(0, 7).map((e) => e.name);

  /** The game scene on the loading scene's services, its first read held back. */
  async function game(device: Record<string, string>): Promise<UserDataMgr> {
    // `storeLater` leaves the store's first read to this function, which starts it with `init`
    // once the scene is up.
    await startGameFlow(rt, {
      storeLater: true,
      bundles: {
        level0: levelsBundle(fixtureLevel("buyHouse", [{ type: LevelPromptMultScene, props: { mode: 0 } }])),
      },
      before: () => {
        for (const [k, v] of Object.entries(device)) storage.setItem(k, v);
        WebApiMgr.Domain = base;
        mountService("WebApiMgr", WebApiMgr);
      },
    });
    const store = UserDataMgr.Instance as UserDataMgr;
    // Left running on purpose, as the gate holds the answer back; `land` opens it and waits for
    // the store to settle.
    void store.init(true);
    await expect.poll(() => server.to("/user/getData").length).toBe(1);
    await rt.advance(0.2);
    return store;
  }

  async function land(store: UserDataMgr): Promise<void> {
    openRead();
    await expect.poll(() => store.settled).toBe(true);
    // One frame for open panels to redraw after the record has landed.
    await rt.step(1);
  }

  // Looks the cells up anew on each call, page by page, so their position matches the level table
  // across pages.
  const cells = () =>
    rt
      .find(`${MENU}/pageView/content`)
      .children.flatMap((p) => p.children)
      .map((c) => c.getComponent(UI_menuItem) as UI_menuItem);
  // Compared with false on purpose: a cell without a lock node gives undefined and is not counted
  // as unlocked.
  const unlockedCells = () =>
    cells()
      .filter((c) => c.lock?.active === false)
      .map((c) => c.levelname);

  it.each<[string, Record<string, string>, string[], string]>([
    ["the account's unlocked levels open", {}, firstSeven, Message.loadLevelTip],
    [
      "levels another account unlocked on the phone lock again",
      { ...other, [USER_KEY]: record(firstSeven) },
      ["kongbuyiyuan"],
      Message.adunlock,
    ],
  ])("an open menu redraws its locks: %s", async (_what, device, after, tapLeadsTo) => {
    account = { [USER_KEY]: record(after) };
    readReplies = ["map"];
    const store = await game(device);
    // What the menu shows before the read lands comes from the phone: seven levels if it has a
    // record, otherwise just the first.
    const before = device[USER_KEY] ? firstSeven : ["kongbuyiyuan"];
    expect(unlockedCells()).toEqual(before);
    await land(store);
    expect(unlockedCells()).toEqual(after);
    // A tap goes where the lock says.
    const asks = rt.record(Message.adunlock, Message.loadLevelTip);
    await rt.tap(cells()[3].node);
    expect(asks.map((a) => a.name)).toEqual([tapLeadsTo]);
  });

  // Hint 0 and answer 0 of buyHouse in the user record; the per-scene panel reads its own record
  // under `promptKey`, so the rows set both.
  const bought = [{ name: "buyHouse", unlockTip: [0], unlockAnswer: [0] }];
  it.each<[string, Record<string, string>, string, string, boolean]>([
    [
      "the account's purchases show",
      {},
      record(["kongbuyiyuan"], bought),
      '{"prompt":true,"answer":true}',
      true,
    ],
    [
      "purchases another account made on the phone go",
      {
        ...other,
        [USER_KEY]: record(["kongbuyiyuan"], bought),
        [promptKey("buyHouse", 0)]: '{"prompt":true}',
      },
      record(["kongbuyiyuan"]),
      "{}",
      false,
    ],
  ])("open hint panels redraw their bought buttons: %s", async (_what, device, user, scene, after) => {
    account = { [USER_KEY]: user, [promptKey("buyHouse", 0)]: scene };
    readReplies = ["map"];
    const store = await game(device);
    // Set before the load message, so the panels find buyHouse as the current level.
    GameTempData.getInstance().curLevel = levelConfig.totalLevel.findIndex((e) => e.name === "buyHouse");
    bus.emit(Message.loadLevel, "buyHouse");
    await rt.step(5);
    // The fixture level gets one scene here, so that scene 0, which both prompt messages name, has
    // a hint and an answer.
    rt.find("Canvas/game/lv_buyHouse").getComponent(LevelPromptMultScene)?.scenes.push(scene0());
    bus.emit(Message.prompt, "先看门牌", "门牌背面", null, 0);
    bus.emit(Message.promptNew, 0);
    await rt.step(1);
    const tip = rt.find("Canvas/p/UI_prompt").getComponent(UI_prompt) as UI_prompt;
    const perScene = rt.find("Canvas/p/UIPromptNew").getComponent(UIPromptNew) as UIPromptNew;
    // Three values for the general hint panel, then three for the per-scene one: hint button shows
    // its unlocked picture, answer button does, answer button can be pressed. Read anew on each
    // call, so the same panels are compared before and after.
    const shown = () => [
      frameOf(tip.tipBtn) === tip.unlock_tip,
      frameOf(tip.answerBtn) === tip.unlock_answer,
      tip.answerBtn?.interactable,
      frameOf(perScene.btnPrompt) === perScene.sfPromptUnlocked,
      frameOf(perScene.btnAnswer) === perScene.sfAnswerUnlocked,
      perScene.btnAnswer?.interactable,
    ];
    const had = !after;
    // The fifth value is false in both rows. In the second, the phone's scene record holds only
    // `prompt`, so the answer button can be pressed but does not show as bought; in the first,
    // nothing is bought yet.
    expect(shown()).toEqual([had, had, had, had, false, had]);
    await land(store);
    expect(shown()).toEqual([after, after, after, after, after, after]);
  });
});

/**
 * Builds a new object on each call, so tests do not share scene data.
 */
function scene0(): PromptMSClass {
  const s = new PromptMSClass();
  s.promptStr = "1.看门牌";
  s.answerStr = "门牌背面";
  return s;
}

/**
 * Gives undefined when the button or its sprite is missing.
 */
function frameOf(button: { node: Node } | null): unknown {
  return button?.node.getComponent(Sprite)?.frame;
}
