/*
 * Checks how a level ends: one success or failure per level instance, the delays and sounds of the
 * ending and kill forms, what stops once an ending is out, and also the stage-list start and the
 * exit. Each test gets a fresh runtime and level. A spy on `playEffect` notes clips with their
 * game time, and `timeline` does the same for bus events while the test steps the clock. Recording
 * has to begin before the call under test, and the clock must move frame by frame where an event's
 * time matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Armature } from "../../engine/anim/armature";
import { SkeletonData } from "../../engine/anim/skeleton-data";
import { SpriteFrame } from "../../engine/assets/sprite-frame";
import { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine, resetAudio } from "../../engine/audio/audio-engine";
import { bus } from "../../engine/core/events";
import { DubMgr } from "../common/DubMgr";
import { game } from "../../engine/core/game";
import type { Node } from "../../engine/core/node";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import {
  armatureKill,
  blockedForm,
  EndingForms,
  emitFail,
  emitSuccess,
  failed,
  type KillForm,
  KillForms,
  leaveLevel,
  leaveUnlessCloseUp,
  showTieLianSha,
  stageListStart,
  success,
} from "./ending";
import { showTalk, TalkVariant } from "./talk";
import { child, type FixtureLevel, mountLevel } from "./testing/fixture";

let rt: HeadlessRuntime;
let level: FixtureLevel;
let played: string[];
beforeEach(() => {
  rt = new HeadlessRuntime();
  rt.onDispose(resetAudio);
  level = mountLevel();
  played = [];
  // Binds the real method before the spy takes its place; looked up later, the name would lead
  // back to the spy, which would call itself without end. Binding also keeps `this` as the engine.
  const orig = audioEngine.playEffect.bind(audioEngine);
  vi.spyOn(audioEngine, "playEffect").mockImplementation((clip, loop) => {
    // A null clip makes no entry but still goes on to the engine. The times are absolute game
    // time, so tests that count from their own start subtract a `t0`.
    if (clip) played.push(`${clip.name}@${game.time.toFixed(2)}`);
    return orig(clip, loop);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  rt.dispose();
});

const clips = (...names: string[]) => names.map((n) => new AudioClip(n, 3));
const picture = new SpriteFrame({ name: "passed", width: 10, height: 10 });

/**
 * Silences warnings and logs only while `fn` itself runs. For an async function that means up to
 * its first await: the `finally` puts the console back when the promise is returned, not when it
 * settles.
 */
function quiet<T>(fn: () => T): T {
  const warn = console.warn;
  const log = console.log;
  console.warn = () => {};
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.warn = warn;
    console.log = log;
  }
}

/** Times at which the bus events came, from the start of the test. */
function timeline(...names: string[]) {
  const t0 = game.time;
  const out: string[] = [];
  const rec = rt.record(...names);
  return {
    rec,
    // Gives the present time to events that came in since the last call. `out` lags behind `rec`
    // and the loop fills only the gap, so earlier stamps stay as they are. Call it after each
    // frame, or events from several frames would share one later time.
    stamp: () => {
      while (out.length < rec.length) out.push(`${rec[out.length].name}@${(game.time - t0).toFixed(2)}`);
      return out;
    },
  };
}

async function stepUntil(seconds: number, tl: ReturnType<typeof timeline>): Promise<string[]> {
  const frames = Math.round(seconds * rt.fps);
  for (let i = 0; i < frames; i++) {
    await rt.step();
    tl.stamp();
  }
  return tl.stamp();
}

describe("One ending per level instance", () => {
  it.each([
    { calls: ["success", "fail"], events: ["success"] },
    { calls: ["fail", "success"], events: ["fail"] },
    { calls: ["fail", "fail"], events: ["fail"] },
    { calls: ["success", "success"], events: ["success"] },
  ])("$calls reports $events", ({ calls, events }) => {
    const rec = rt.record("success", "fail");
    quiet(() => {
      for (const c of calls)
        c === "success" ? emitSuccess(level, { successWord: "w", sf: null }) : emitFail(level);
    });
    expect(rec.map((e) => e.name)).toEqual(events);
  });

  it("a second instance of the same level ends on its own", () => {
    const rec = rt.record("fail");
    // Both calls must report, so the mark that an ending is out belongs to the instance; kept per
    // class, it would swallow the second.
    emitFail(level);
    emitFail(mountLevel());
    expect(rec).toHaveLength(2);
  });

  it("logs the ending it drops", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    emitFail(level);
    emitSuccess(level, { successWord: "w", sf: null });
    expect(String(warn.mock.calls[0][0])).toContain('"success" dropped');
  });
});

describe("Once the ending is out", () => {
  // The table is built while the tests are collected, before `beforeEach` has set `level`, so the
  // calls sit in functions that read `level` only when a test runs them.
  const endNow = [
    { name: "success", end: () => emitSuccess(level, { successWord: "w", sf: null }) },
    { name: "fail", end: () => emitFail(level) },
  ];

  it.each(endNow)(
    "after $name, a wait under way and a new one never settle; a repeating timer goes on",
    async ({ end }) => {
      const settled: string[] = [];
      void level.wait(1).then(() => settled.push("old wait"));
      let ticks = 0;
      level.every(0.5, () => ticks++);
      await rt.advance(0.1);
      quiet(end);
      void level.wait(0.2).then(() => settled.push("new wait"));
      level.after(0.2, () => settled.push("new timer"));
      // The old wait has 0.9 s to go at the ending and the new ones 0.2 s, so 3 s would be enough
      // for them all. The repeating timer can tick about six times in 3.1 s; asking for five
      // leaves room for frame rounding.
      await rt.advance(3);
      expect(settled).toEqual([]);
      expect(ticks).toBeGreaterThanOrEqual(5);
    },
  );

  it("starts no line, and a line that was up ends without its script going on", async () => {
    const bubble = child(level.node, "speak", { active: false });
    const goneOn: string[] = [];
    // The `then` stands for the script that follows the line. The promise isn't awaited, since it
    // is expected never to settle and an await would hang the test.
    void showTalk(level, bubble, "before", null, TalkVariant.A).then(() => goneOn.push("before"));
    await rt.step();
    quiet(() => emitFail(level));
    await rt.advance(3);
    expect([bubble.active, goneOn]).toEqual([false, []]);
    void quiet(() => showTalk(level, bubble, "after", null, TalkVariant.A)).then(() => goneOn.push("after"));
    await rt.advance(3);
    expect([bubble.active, goneOn]).toEqual([false, []]);
  });

  // `clips` holds voice lengths in seconds, 0 meaning no clip, and `flow` says whether a listener
  // stops the voices on "fail". `downAt` is how long after the ending the bubble stays up: a 5 s
  // voice that nobody stops has 4.5 s left when the ending comes at 0.5 s.
  it.each([
    {
      name: "a voiced line, its voice stopped by the flow",
      clips: [5],
      voiceOn: true,
      flow: true,
      downAt: 0,
    },
    { name: "a voiced line whose voice nobody stops", clips: [5], voiceOn: true, flow: false, downAt: 4.5 },
    { name: "a line without a clip", clips: [0], voiceOn: true, flow: true, downAt: 0 },
    { name: "a voiced line with voice lines off", clips: [5], voiceOn: false, flow: true, downAt: 0 },
    {
      name: "an older voiced line cut off by a newer one",
      clips: [9, 5],
      voiceOn: true,
      flow: true,
      downAt: 0,
    },
  ])("$name: its bubble comes down at the ending or with its voice, and its script stays", async (c) => {
    const bubble = child(level.node, "speak", { active: false });
    if (c.flow) bus.on("fail", () => DubMgr.Instance.stopAll(), rt);
    DubMgr.Instance.switchOn = c.voiceOn;
    // The switch sits on the shared `DubMgr.Instance`, so it is turned on again afterwards; left
    // off, it would carry over into later tests.
    rt.onDispose(() => {
      DubMgr.Instance.switchOn = true;
    });
    const goneOn: string[] = [];
    for (const [i, seconds] of c.clips.entries()) {
      const clip = seconds > 0 ? new AudioClip(`line ${i}`, seconds) : null;
      void showTalk(level, bubble, `line ${i}`, clip, TalkVariant.A).then(() => goneOn.push(`line ${i}`));
    }
    await rt.advance(0.5);
    quiet(() => emitFail(level));
    await rt.step();
    expect(bubble.active).toBe(c.downAt > 0);
    await rt.advance(c.downAt);
    expect([bubble.active, goneOn]).toEqual([false, []]);
    await rt.advance(3);
    expect([bubble.active, goneOn]).toEqual([false, []]);
  });

  it("starts no claw and no kill", async () => {
    const failedBg = child(level.node, "failedBg", { active: false });
    const claw = armature(level.node, "claw", 0.4);
    const attack = armature(child(level.node, "attackLayer", { active: false }), "skeAttack", 0.4);
    quiet(() => emitFail(level));
    // Cleared after the ending, and `rec` starts after it too, so whatever they hold can only come
    // from the claw or the kill.
    played.length = 0;
    const rec = rt.record("fail");
    await quiet(() =>
      showTieLianSha(level, { clips: clips("贴脸杀专用音效", "死亡爪击"), failedBg, zhuajianim: claw }),
    );
    await quiet(() =>
      armatureKill(level, { skeAttack: attack, soundAttack: new AudioClip("attack", 1) }, KillForms.common),
    );
    await rt.advance(2);
    expect([failedBg.active, attack.node.parent?.active, played, rec]).toEqual([false, false, [], []]);
  });
});

describe("Success and failure forms", () => {
  it.each([
    { form: "oneSecond", kind: "success", at: "success@1.00", musicOn: true },
    { form: "twoSeconds", kind: "success", at: "success@2.00", musicOn: true },
    { form: "twoSecondsSilenced", kind: "success", at: "success@2.00", musicOn: false },
    { form: "oneSecondMusicStopped", kind: "success", at: "success@1.00", musicOn: false },
    { form: "oneSecondLogged", kind: "success", at: "success@1.00", musicOn: true },
    { form: "oneSecond", kind: "fail", at: "fail@1.00", musicOn: true },
    { form: "twoSeconds", kind: "fail", at: "fail@2.00", musicOn: true },
    { form: "halfSecond", kind: "fail", at: "fail@0.50", musicOn: true },
    { form: "twoSecondsSilenced", kind: "fail", at: "fail@2.00", musicOn: false },
    { form: "atOnce", kind: "fail", at: "fail@0.00", musicOn: true },
    { form: "atOnceMusicStopped", kind: "fail", at: "fail@0.00", musicOn: false },
  ] as const)("$kind, $form: $at", async ({ form, kind, at, musicOn }) => {
    // The music lasts 100 s, far longer than the test, so if it is off at the end, the form
    // stopped it.
    audioEngine.playMusic(new AudioClip("bgm", 100));
    const tl = timeline("success", "fail");
    quiet(() =>
      kind === "success"
        ? success(level, { successWord: "看见我的红丝带了吗？", sf: picture }, EndingForms[form])
        : failed(level, EndingForms[form]),
    );
    // Stamps before a frame passes, so an event sent within the call reads 0.00. The 2.1 s that
    // follow outlast the longest delay of 2 s, and the exact match also rules out a second event.
    tl.stamp();
    const seen = await quiet(() => stepUntil(2.1, tl));
    expect(seen).toEqual([at]);
    expect(audioEngine.musicPlaying !== null).toBe(musicOn);
    if (kind === "success")
      expect(tl.rec[0].args).toEqual([{ successWord: "看见我的红丝带了吗？", sf: picture }]);
  });

  it("the blocked form shows notouch at the call and keeps it shown after the event", async () => {
    const notouch = child(level.node, "notouch", { active: false });
    const tl = timeline("fail");
    void failed(level, blockedForm(1), notouch);
    expect(notouch.active).toBe(true);
    expect(await stepUntil(1.2, tl)).toEqual(["fail@1.00"]);
    expect(notouch.active).toBe(true);
  });

  it.each([
    {
      name: "success after 2 s",
      start: () => success(level, { successWord: "x", sf: null }, EndingForms.twoSeconds),
    },
    { name: "failed after 1 s", start: () => failed(level, EndingForms.oneSecond) },
  ])("a level left during the wait of $name reports nothing", async ({ start }) => {
    const rec = rt.record("success", "fail");
    void start();
    await rt.advance(0.5);
    leaveLevel(level);
    await rt.advance(3);
    expect(rec).toEqual([]);
  });
});

/**
 * Makes an armature with a single animation, "newAnimation", whose length the caller sets. The
 * times expected of the kill forms include that length.
 */
function armature(parent: Node, name: string, duration: number): Armature {
  const n = child(parent, name);
  const arm = n.addComponent(Armature);
  arm.data = new SkeletonData({ name, animations: { newAnimation: { duration } } });
  return arm;
}

describe("The claw", () => {
  // The sting puts everything back by 1 s: background and claw sound come at 1.00 and the failure
  // 0.5 s later, at 1.50. Without it the same steps start at 0 and end at 0.50.
  it.each([
    {
      name: "with its sting",
      withSting: true,
      bgAt: 1,
      events: ["fail@1.50"],
      sounds: ["贴脸杀专用音效@0.00", "死亡爪击@1.00"],
    },
    { name: "without a sting", withSting: false, bgAt: 0, events: ["fail@0.50"], sounds: ["死亡爪击@0.00"] },
  ])("$name: background at $bgAt s, $events", async ({ withSting, bgAt, events, sounds }) => {
    const failedBg = child(level.node, "failedBg", { active: false });
    const zhuajianim = armature(level.node, "claw", 0.4);
    played.length = 0;
    const tl = timeline("fail");
    const t0 = game.time;
    let bgShownAt: number | null = null;
    void showTieLianSha(
      level,
      { clips: clips("贴脸杀专用音效", "死亡爪击"), failedBg, zhuajianim },
      withSting,
    );
    for (let i = 0; i < 120; i++) {
      // Looked at before the step, so a background shown within the call reads 0. One that comes
      // up during a step is seen at the start of the next turn, before game time has moved again.
      if (bgShownAt === null && failedBg.active) bgShownAt = game.time - t0;
      await rt.step();
      tl.stamp();
    }
    expect(bgShownAt).toBeCloseTo(bgAt, 5);
    expect(tl.stamp()).toEqual(events);
    expect(played.map((p) => p.replace(/@([\d.]+)/, (_m, t) => `@${(Number(t) - t0).toFixed(2)}`))).toEqual(
      sounds,
    );
    expect(zhuajianim.animationName).toBe("newAnimation");
  });
});

describe("The armature kill", () => {
  // The animation lasts 0.8 s in these cases. The common form fails 0.1 s after that, at 0.90, and
  // hotel and takeout 1 s after it, at 1.80. With a sting the claw sound comes at 0.60, so the
  // failure falls at 0.6 + 0.8 + 0.1 = 1.50. With the flag false the sounds stay the same and the
  // event is left out.
  const cases: { name: string; form: KillForm; emit?: boolean; fail: string[]; sounds: string[] }[] = [
    { name: "common", form: KillForms.common, fail: ["fail@0.90"], sounds: ["attack@0.00"] },
    { name: "with a cry", form: KillForms.withCry, fail: ["fail@0.90"], sounds: ["attack@0.00", "啊@0.00"] },
    { name: "without the event", form: KillForms.withoutEvent, fail: [], sounds: ["attack@0.00"] },
    {
      name: "with a sting",
      form: KillForms.withSting,
      fail: ["fail@1.50"],
      sounds: ["贴脸杀专用音效@0.00", "死亡爪击@0.60"],
    },
    {
      name: "by flag, true",
      form: KillForms.withStingByFlag,
      emit: true,
      fail: ["fail@1.50"],
      sounds: ["贴脸杀专用音效@0.00", "死亡爪击@0.60"],
    },
    {
      name: "by flag, false",
      form: KillForms.withStingByFlag,
      emit: false,
      fail: [],
      sounds: ["贴脸杀专用音效@0.00", "死亡爪击@0.60"],
    },
    { name: "hotel", form: KillForms.hotel, fail: ["fail@1.80"], sounds: ["attack@0.00"] },
    { name: "takeout", form: KillForms.takeout, fail: ["fail@1.80"], sounds: ["attack@0.00"] },
  ];

  it.each(cases)("$name: $fail", async ({ form, emit, fail, sounds }) => {
    const layer = child(level.node, "attackLayer", { active: false });
    const skeAttack = armature(layer, "attacker", 0.8);
    const blackScreen = child(level.node, "blackScreen", { active: false });
    if (form.show === "blackScreenAndSelf") skeAttack.node.active = false;
    const audios = clips("贴脸杀专用音效", "死亡爪击");
    const tl = timeline("fail");
    const t0 = game.time;
    // The forms all get the same full set of sounds and nodes, so the clips played show which of
    // them a form uses. The promise isn't awaited, because the kill needs the clock that
    // `stepUntil` moves further down.
    void quiet(() =>
      armatureKill(
        level,
        {
          skeAttack,
          soundAttack: new AudioClip("attack", 1),
          audios,
          audios_lines: clips("啊"),
          blackScreen,
        },
        form,
        { emitFail: emit },
      ),
    );
    if (form.show === "blackScreenAndSelf") {
      // The takeout level shows its black screen and the armature's own node.
      layer.active = true;
    }
    const seen = await stepUntil(2.5, tl);
    expect(seen).toEqual(fail);
    expect(played.map((p) => p.replace(/@([\d.]+)/, (_m, t) => `@${(Number(t) - t0).toFixed(2)}`))).toEqual(
      sounds,
    );
    if (form.show === "parent") expect(layer.active).toBe(true);
    else expect([blackScreen.active, skeAttack.node.active]).toEqual([true, true]);
  });

  it("an armature that cannot play its animation still ends the level", async () => {
    const layer = child(level.node, "attackLayer", { active: false });
    // This armature is given no skeleton data, so there is no animation whose end could be waited
    // for. The failure must come all the same, within 0.2 s.
    const skeAttack = layer.addComponent(Armature);
    const rec = rt.record("fail");
    quiet(() =>
      armatureKill(level, { skeAttack, soundAttack: new AudioClip("attack", 1) }, KillForms.common),
    );
    await quiet(() => rt.advance(0.2));
    expect(rec).toHaveLength(1);
  });

  it("the form whose cry is a talk line waits for the line, then hands the ending to the level", async () => {
    const layer = child(level.node, "attackLayer", { active: false });
    const skeAttack = armature(layer, "attacker", 0.5);
    const steps: string[] = [];
    const at = () => (game.time - t0).toFixed(2);
    const t0 = game.time;
    void armatureKill(
      level,
      {
        skeAttack,
        audios: clips("贴脸杀专用音效", "死亡爪击"),
        audios_lines: clips("啊~~"),
        talk: async (text, clip) => {
          steps.push(`talk ${text} ${clip?.name}@${at()}`);
          await level.wait(1);
        },
      },
      KillForms.withStingLineByFlag,
      { emitFail: true, onEnd: () => steps.push(`fail@${at()}`) },
    );
    await rt.advance(3);
    expect(steps).toEqual(["talk 啊~~ 啊~~@0.60", "fail@2.20"]);
  });
});

describe("The stage-list start", () => {
  it.each([
    { name: "common", music: undefined, hint: false, playing: null },
    { name: "with music", music: new AudioClip("bgm", 60), hint: false, playing: "bgm" },
    { name: "with music, hint hidden", music: new AudioClip("bgm", 60), hint: true, playing: "bgm" },
  ])("$name", ({ music, hint, playing }) => {
    // Menu music is already playing, so the case without music shows that the start stops it even
    // with nothing to put in its place.
    audioEngine.playMusic(new AudioClip("menu music", 90));
    const order: string[] = [];
    const btnPrompt = { node: child(level.node, "btnPrompt") };
    stageListStart(
      { Init: () => order.push("Init"), EnterStage: (n) => order.push(`EnterStage(${n})`) },
      { music, hideHint: hint ? btnPrompt : null },
    );
    expect(order).toEqual(["Init", "EnterStage(0)"]);
    const id = audioEngine.musicPlaying;
    // `musicPlaying` gives an id, so the clip is told by its length: 60 s is "bgm", otherwise it
    // is the 90 s menu music.
    expect(id === null ? null : audioEngine.duration(id) === 60 ? "bgm" : "menu music").toBe(playing);
    expect(btnPrompt.node.active).toBe(!hint);
  });
});

describe("The common exit", () => {
  it("silences the level, its voice line included, reports the close and the menu, and destroys the level node", () => {
    // Four sounds are started: music, a looping effect, a clip played directly and a voice line.
    // Each clip is 60 s long, so the silence checked below can't come from one running out.
    audioEngine.playMusic(new AudioClip("bgm", 60));
    audioEngine.playEffect(new AudioClip("loop", 60), true);
    DubMgr.Instance.directPlay(new AudioClip("风声", 60));
    void DubMgr.Instance.play(new AudioClip("别走", 60));
    const rec = rt.record("chapter_close", "menu");
    leaveLevel(level);
    expect(rec).toEqual([
      { name: "chapter_close", args: ["中途退出"] },
      { name: "menu", args: [] },
    ]);
    expect(audioEngine.playing).toEqual([]);
    expect(level.node.isValid).toBe(false);
  });

  it("of the hotel and takeout levels first only hides a shown close-up; the next tap leaves", () => {
    const detailTime = child(level.node, "detailTime", { active: true });
    const detailKeyboard = child(level.node, "detailKeyboard", { active: false });
    const rec = rt.record("menu");
    // One close-up is shown, so the first call hides it, returns false and leaves the level
    // standing. The second finds none shown, leaves the level and returns true.
    expect(leaveUnlessCloseUp(level, [detailTime, detailKeyboard])).toBe(false);
    expect([detailTime.active, rec.length, level.node.isValid]).toEqual([false, 0, true]);
    expect(leaveUnlessCloseUp(level, [detailTime, detailKeyboard])).toBe(true);
    expect([rec.length, level.node.isValid]).toEqual([1, false]);
  });
});
