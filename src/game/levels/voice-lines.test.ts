import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { instantiate, loadBundle } from "../../engine/assets";
import { AudioClip, audioEngine } from "../../engine/audio";
import { bus, type Component, game, type Node } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import { startGameFlow } from "../../content/testing/flow-harness";
import { registerContent } from "../../content/register";
import { DubMgr } from "../common/DubMgr";
import { levelByName, levelIndexOf } from "../Config";
import { GameTempData } from "../GameTempData";
import { discoverWalks } from "../kit/walk/discover";
import type { LevelWalks } from "../kit/walk/format";
import { makeGameNode } from "../kit/walk/runner";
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
};

function talkerOf(node: Node): Talker | null {
  const all = node.components as Talker[];
  return all.find((c) => typeof c.ShowTalk === "function" || typeof c._showLine === "function") ?? null;
}

function say(level: Talker, text: string, clip: AudioClip): Promise<void> {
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
