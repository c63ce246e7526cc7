import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { instantiate, loadBundle } from "../../engine/assets";
import { AudioClip, audioEngine } from "../../engine/audio";
import { bus, type Component, game, type Node, NodeEvent } from "../../engine/core";
import { scheduler } from "../../engine/core/scheduler";
import { HeadlessRuntime } from "../../engine/testing";
import { gameFlow, startGameFlow } from "../../content/testing/flow-harness";
import { registerContent } from "../../content/register";
import { DubMgr } from "../common/DubMgr";
import { levelByName, levelIndexOf } from "../Config";
import { GameTempData } from "../GameTempData";
import { discoverWalks } from "../kit/walk/discover";
import type { LevelWalks, Walkthrough } from "../kit/walk/format";
import { makeGameNode, runWalk } from "../kit/walk/runner";
import { talkFormOf } from "../kit/talk";
import { installTrack } from "../platform/fakes";
import { CLICK_SOUND } from "../Sound_Mgr";
import { resetServices } from "../testing/services";

// With voice lines off, a voiced line ends at once in these levels and lasts 2 s (or until
// tapped) in the others; every level with talk lines is in one list or the other.
const AT_ONCE = [
  // the stage-list levels of the first group that are not story-meeting or dormitory levels
  "kongbuyiyuan",
  "mujizhengren",
  "yuxiongtongxing",
  "shuishiwodehaizi",
  // picture finding
  "burdentowalk",
  "tiantangdianyingyuan",
  // two bars
  "streetcarChoice",
  "offsitelove",
  "honeymoonMissing",
  "titanic",
  "crazymounts",
  "momconcern",
  "unluckyHouse",
  "roomOB",
  // rule notes with a task bar, and with an item bar
  "eighteenbirthday",
  "scaringSchool",
  "strangesister",
  "expdelivery",
  "ghostlift",
  "ghostoffice",
  // the second stage-list group and its rule-stage level
  "jiuwei",
  "zhengjiutianshi",
  "morijueze",
  "shierdianjinghun",
  "shuizaiwoshenhou",
  "qiguaideyuehui",
];
const TIMED = [
  "kongbugushihui",
  "feiqisushelou",
  // dilemmas and rule-note rooms
  "blinddate",
  "momproblem",
  "supportelder",
  "gowithparent",
  "selectlife",
  "family",
  "quickshop",
  "cemetery",
  // scene levels and the vanished roommate
  "lastbus",
  "ghostmessage",
  "magictravel",
  "seabattle",
  "strangethings",
  "xiaoshidesheyou",
  // task and story-bar levels
  "bus",
  "hotel",
  "takeout",
  "twins",
  "wife",
  "buyHouse",
  "wuyechuzuche",
];

type Talker = Component & {
  ShowTalk?: (text: string, clip: AudioClip | null) => Promise<void>;
  _showLine?: (text: string, clip: AudioClip | null) => Promise<void>;
  btnBackClick?: () => void;
  _goback?: () => void;
  speak?: Node | null;
  line?: Node | string | null;
};

function talkerOf(node: Node): Talker | null {
  const all = node.components as Talker[];
  return all.find((c) => typeof c.ShowTalk === "function" || typeof c._showLine === "function") ?? null;
}

function say(level: Talker, text: string, clip: AudioClip | null): Promise<void> {
  return level.ShowTalk ? level.ShowTalk(text, clip) : level._showLine!(text, clip);
}

let levels: LevelWalks[] = [];
beforeAll(async () => {
  registerContent();
  levels = (await discoverWalks()).levels.filter((l) => !l.key.startsWith("kit_"));
});

let rt: HeadlessRuntime | null = null;
afterEach(() => {
  rt?.dispose();
  rt = null;
  resetServices();
});

async function mountDirect(level: LevelWalks): Promise<Node> {
  resetServices();
  installTrack();
  rt = new HeadlessRuntime();
  const index = levelIndexOf(level.key);
  if (index >= 0) GameTempData.getInstance().curLevel = index;
  let node: Node;
  if (level.build) node = await level.build();
  else {
    const entry = levelByName(level.key)!;
    node = instantiate(await (await loadBundle(entry.bundle)).load(`lv_${level.key}`, "prefab"));
  }
  makeGameNode().addChild(node);
  await rt.step();
  return node;
}

describe("Voice lines off", () => {
  it("every level with talk lines has its voice-off form named here", async () => {
    const unnamed: string[] = [];
    for (const level of levels) {
      const node = await mountDirect(level);
      if (talkerOf(node) && !AT_ONCE.includes(level.key) && !TIMED.includes(level.key))
        unnamed.push(level.key);
      rt?.dispose();
      rt = null;
    }
    expect(unnamed).toEqual([]);
  });

  it.each([...AT_ONCE.map((k) => [k, 0] as const), ...TIMED.map((k) => [k, 2] as const)])(
    "%s: a voiced line ends after %d s, without a sound",
    async (key, seconds) => {
      const level = levels.find((l) => l.key === key);
      expect(level, `walkthroughs of ${key}`).toBeDefined();
      const node = await mountDirect(level!);
      const talker = talkerOf(node);
      expect(talker, `talk lines of ${key}`).not.toBeNull();
      DubMgr.Instance.switchOn = false;
      const before = audioEngine.playing.length;
      let endedAt: number | null = null;
      const start = game.time;
      void say(talker!, "试音", new AudioClip("试音", 30)).then(() => {
        endedAt = game.time - start;
      });
      await rt!.step();
      expect(audioEngine.playing.length).toBeLessThanOrEqual(before);
      if (seconds > 0) {
        await rt!.advance(seconds - 0.1);
        expect(endedAt).toBeNull();
      }
      await rt!.advance(0.2);
      expect(endedAt).not.toBeNull();
    },
  );
});

describe("Leaving a level while a line plays", () => {
  // Sounds of the flow itself: the menu music and the click of the back control.
  const FLOW_SOUNDS = ["档案BGM", CLICK_SOUND];

  it.each(AT_ONCE.concat(TIMED).filter((k) => levelIndexOf(k) >= 0))(
    "%s: a frame later nothing of the level sounds",
    async (key) => {
      rt = new HeadlessRuntime();
      await startGameFlow(rt, { sound: true });
      bus.emit("loadLevel", key);
      await rt.waitFor(() => game.find("Canvas/game")?.children.some((c) => c.isValid) ?? false, 30);
      await rt.advance(1);
      const node = game.find("Canvas/game")!.children.find((c) => c.isValid)!;
      const talker = talkerOf(node)!;
      void say(talker, "别走", new AudioClip("别走", 30));
      await rt.step();
      expect(audioEngine.playing.map((id) => audioEngine.clipOf(id)?.name)).toContain("别走");
      if (talker.btnBackClick) talker.btnBackClick();
      else talker._goback!();
      await rt.step();
      const sounding = audioEngine.playing.map((id) => audioEngine.clipOf(id)?.name ?? "?");
      expect(game.find("Canvas/game")?.children.filter((c) => c.isValid)).toEqual([]);
      expect(sounding.filter((n) => !FLOW_SOUNDS.includes(n))).toEqual([]);
    },
  );
});

// The walkthroughs of the table's levels, for tables of cases over them.
const walked = (await discoverWalks()).levels.filter((l) => levelIndexOf(l.key) >= 0);

describe("A line up when the ending comes", () => {
  // Every level of the table with talk lines, once per result panel it can reach: a walkthrough
  // to that ending is played through the flow, voice lines on, and a line of the level's own is
  // started just before its ending comes, voiced or without a clip.
  const rows = AT_ONCE.concat(TIMED).flatMap((key) => {
    const level = walked.find((l) => l.key === key);
    return (["success", "fail"] as const)
      .filter((ending) => level?.walks.some((w) => w.ending === ending))
      .map((ending) => ({ key, ending, level: level! }));
  });
  // Early enough that the line is up, late enough that no step of the walkthrough taps it away.
  const AHEAD = 0.25;
  // Every way to these endings ends as the level's last voiced line ends: a voiced line started
  // before would cut that line off and hold up its script, so only a line without a clip is tried.
  const NO_ROOM_FOR_VOICE = ["wife fail"];

  function bubbleOf(talker: Talker): Node | null {
    if (talker.speak) return talker.speak;
    return typeof talker.line === "object" ? talker.line : null;
  }

  interface Timing {
    /** Seconds from the start of the last step to the ending. */
    gap: number;
    /** The bubble is tapped after the line would start, which would end it before the ending. */
    noRoom: boolean;
  }

  async function timing(level: LevelWalks, walk: Walkthrough): Promise<Timing> {
    let lastAt = 0;
    let endAt = -1;
    let tappedAt = Number.NEGATIVE_INFINITY;
    let form: unknown = null;
    const r = await runWalk(level, walk, {
      quiet: true,
      mode: "flow",
      flow: gameFlow,
      beforeStep: async (i, _step, runtime, node) => {
        if (i === 0) {
          const talker = talkerOf(node);
          form = talkFormOf(talker?.constructor.name ?? "");
          bus.once(walk.ending, () => (endAt = game.time), runtime);
          const bubble = talker && bubbleOf(talker);
          bubble?.on(NodeEvent.Click, () => {
            if (endAt < 0) tappedAt = game.time;
          });
        }
        if (i === walk.steps.length - 1) lastAt = game.time;
      },
    });
    expect(r.error, walk.name).toBeUndefined();
    expect(form, `the talk-line form of ${level.key}`).not.toBeNull();
    // The line starts with the last step, or later when the ending comes later.
    const startAt = Math.max(lastAt, endAt - AHEAD);
    return { gap: endAt - lastAt, noRoom: tappedAt >= startAt };
  }

  interface LineRun {
    /** The voiced line cut off a line of the level's, whose script then waited on it for good. */
    noRoom: boolean;
    check(): void;
  }

  async function withLine(
    level: LevelWalks,
    walk: Walkthrough,
    gap: number,
    voiced: boolean,
  ): Promise<LineRun> {
    const line = { started: false, over: false, shown: false };
    let cuts = false;
    let bubble: Node | null = null;
    let under: boolean[] = [];
    const r = await runWalk(level, walk, {
      quiet: true,
      mode: "flow",
      flow: gameFlow,
      beforeStep: async (i, _step, _rt, node) => {
        if (i !== walk.steps.length - 1) return;
        const talker = talkerOf(node)!;
        bubble = bubbleOf(talker);
        const start = () => {
          const playing = DubMgr.Instance.playingID;
          cuts = voiced && playing !== null && audioEngine.isPlaying(playing);
          line.started = true;
          void say(talker, "话还没说完", voiced ? new AudioClip("话还没说完", 30) : null).then(
            () => (line.over = true),
          );
          line.shown = bubble?.activeInHierarchy ?? false;
        };
        // Not a timer of the level: some levels drop their own timers as their ending begins.
        if (gap - AHEAD <= 0) start();
        else scheduler.after(null, gap - AHEAD, start);
      },
      afterEnding: async (runtime) => {
        under = [bubble?.activeInHierarchy ?? true];
        await runtime.advance(10);
        under.push(bubble?.activeInHierarchy ?? true);
      },
    });
    const how = `${walk.name}, a line ${voiced ? "voiced" : "without a clip"}`;
    return {
      noRoom: cuts && r.ending !== walk.ending,
      check: () => {
        expect(r.error, how).toBeUndefined();
        expect(r.ending, how).toBe(walk.ending);
        // Up when the ending came: started and shown, and the script waiting on it never went on.
        expect({ ...line, how }).toEqual({ started: true, over: false, shown: true, how });
        expect({ under, how }).toEqual({ under: [false, false], how });
      },
    };
  }

  it.each(rows)("$key: a line up when the $ending comes leaves no bubble under its panel", async (row) => {
    // The first walkthrough to the ending that leaves room for the line.
    const walks = row.level.walks.filter((w) => w.ending === row.ending);
    const timings = new Map<Walkthrough, Timing>();
    for (const voiced of [true, false]) {
      let checked = false;
      for (const walk of walks) {
        if (!timings.has(walk)) timings.set(walk, await timing(row.level, walk));
        const { gap, noRoom } = timings.get(walk)!;
        if (noRoom) continue;
        const run = await withLine(row.level, walk, gap, voiced);
        if (run.noRoom) continue;
        run.check();
        checked = true;
        break;
      }
      const room = !voiced || !NO_ROOM_FOR_VOICE.includes(`${row.key} ${row.ending}`);
      expect(checked, `a walkthrough to ${row.ending} with room for a line, voiced ${voiced}`).toBe(room);
    }
  });
});
