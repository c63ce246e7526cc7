/*
 * Plays talk lines on a headless runtime and checks when each one ends and what its bubble shows.
 * The fixture mounts a level with one bubble holding both a label and a rich text; say binds the
 * tap and starts a line, and track records whether and when its promise resolved. The first group
 * covers single lines and the choice of form by level name, the second several lines sharing the
 * bubble, the third voices stopped through DubMgr. Time moves by rt.advance, so the expected end
 * times are exact sums of clip lengths and the 2 s default.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine, resetAudio } from "../../engine/audio/audio-engine";
import { game } from "../../engine/core/game";
import type { Node } from "../../engine/core/node";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { Button } from "../../engine/ui/button";
import { Label } from "../../engine/ui/label";
import { RichText } from "../../engine/ui/rich-text";
import { DubMgr } from "../common/DubMgr";
import {
  bindLineEnd,
  LineEnd,
  lineForm,
  showTalk,
  type TalkForm,
  TalkVariant,
  talkFormOf,
  voiceOffAtOnce,
} from "./talk";
import { child, type FixtureLevel, mountLevel, track } from "./testing/fixture";

let rt: HeadlessRuntime;
let level: FixtureLevel;
let bubble: Node;
beforeEach(() => {
  rt = new HeadlessRuntime();
  rt.onDispose(resetAudio);
  // DubMgr.Instance outlives a single test, so a test that turns the voice off or leaves one
  // playing would change the next one without this reset.
  rt.onDispose(() => {
    DubMgr.Instance.switchOn = true;
    DubMgr.Instance.stop();
  });
  level = mountLevel();
  // Starts hidden, so a bubble seen active was shown by the line itself or by the test.
  bubble = child(level.node, "speak", { w: 600, h: 200, active: false });
  bubble.addComponent(Button);
  const text = child(bubble, "text", { w: 560, h: 160 });
  text.addComponent(Label);
  const rich = child(bubble, "rich", { w: 560, h: 160 });
  rich.addComponent(RichText);
});
afterEach(() => rt.dispose());

const textOf = () => bubble.findComponent(Label)?.text;
const voice = (seconds: number) => new AudioClip("这里好黑", seconds);

/**
 * Each call adds another click listener to the bubble, so the tests that need a second line start
 * that one with showTalk directly. The tap emits the form's own end event; a line waiting on a
 * different event would not hear it.
 */
function say(form: TalkForm, text: string | null, clip: AudioClip | null = null) {
  bindLineEnd(level, bubble, form.endEvent);
  return track(showTalk(level, bubble, text, clip, form));
}

describe("A talk line", () => {
  it.each([
    { variant: "A", text: "这是哪里", shown: true },
    { variant: "A", text: "", shown: false },
    { variant: "B", text: "", shown: false },
    { variant: "C", text: "", shown: false },
    { variant: "D", text: "", shown: true },
    { variant: "E", text: "", shown: true },
    { variant: "F", text: "", shown: true },
  ] as const)("variant $variant with text '$text': bubble shown $shown", ({ variant, text, shown }) => {
    // The bubble is opened before showTalk returns its promise, so its state can be read without
    // awaiting anything.
    say(TalkVariant[variant], text);
    expect(bubble.active).toBe(shown);
  });

  it.each([
    { variant: "G", before: true, shown: true, text: "" },
    { variant: "G", before: false, shown: false, text: "" },
    { variant: "H", before: true, shown: true, text: "旧的话" },
    { variant: "H", before: false, shown: false, text: "旧的话" },
  ] as const)("variant $variant with an empty text leaves a bubble shown=$before as it was", (c) => {
    // Both rules leave the visibility alone for an empty text, but "keepWhenEmpty" goes on to
    // setText and clears the old words, while "untouchedWhenEmpty" returns before it and keeps
    // them.
    bubble.active = c.before;
    bubble.findComponent(Label)!.text = "旧的话";
    say(TalkVariant[c.variant], "");
    expect([bubble.active, textOf()]).toEqual([c.shown, c.text]);
  });

  it("variant C writes into the rich text", () => {
    say(TalkVariant.C, "<color=#ff0000>快跑</color>");
    expect(bubble.findComponent(RichText)?.text).toBe("<color=#ff0000>快跑</color>");
  });

  it("variant B writes the text to the console first", () => {
    const logged: unknown[] = [];
    const orig = console.log;
    console.log = (...a: unknown[]) => logged.push(a[0]);
    try {
      say(TalkVariant.B, "有人吗");
    } finally {
      // The text is logged synchronously inside say, so the real console can be put back straight
      // away, also when say throws.
      console.log = orig;
    }
    expect(logged).toEqual(["有人吗"]);
  });

  it("without a clip: shows the text 2 s, then hides and resolves", async () => {
    const line = say(TalkVariant.A, "这是哪里");
    expect([bubble.active, textOf()]).toEqual([true, "这是哪里"]);
    // Just short of the 2 s; the next 0.01 s brings the timer due.
    await rt.advance(1.99);
    expect([line.done, bubble.active]).toEqual([false, true]);
    await rt.advance(0.01);
    expect([line.done, bubble.active]).toEqual([true, false]);
  });

  it("tapped after 0.5 s: ends at once; the next line keeps its bubble its own full time", async () => {
    const first = say(TalkVariant.A, "一");
    await rt.advance(0.5);
    await rt.tap(bubble);
    expect(first.done).toBe(true);
    const second = track(showTalk(level, bubble, "二", null, TalkVariant.A));
    // The first line's timer would have come due at most 1.5 s into the second line, so 1.6 s goes
    // past that point. The tap cancelled it, and the second line still has 0.4 s of its own 2 s
    // left.
    await rt.advance(1.6);
    expect([second.done, bubble.active]).toEqual([false, true]);
    await rt.advance(0.4);
    expect([second.done, bubble.active]).toEqual([true, false]);
  });

  it("a voiced line tapped: the voice stops at once and the line resolves", async () => {
    const line = say(TalkVariant.A, "这里好黑", voice(5));
    await rt.advance(1);
    expect(audioEngine.playing).toHaveLength(1);
    // The tap ends the line first and stops the voice after that; a stop callback coming back into
    // the same line finds it over and does nothing.
    await rt.tap(bubble);
    expect([line.done, audioEngine.playing]).toEqual([true, []]);
  });

  it("a voiced line not tapped lasts as long as its clip", async () => {
    const line = say(TalkVariant.A, "这里好黑", voice(3.5));
    // Well past 2 s: once a voice is playing, no timer is set for the line, and only the clip's
    // length of 3.5 s counts.
    await rt.advance(3.4);
    expect(line.done).toBe(false);
    await rt.advance(0.1);
    expect([line.done, bubble.active]).toEqual([true, false]);
  });

  it.each([
    { name: "timed (the kit's own)", form: TalkVariant.A, endsAt: 2 },
    { name: "at once (the level groups that say so)", form: voiceOffAtOnce(TalkVariant.A), endsAt: 0 },
  ])("voice off, $name: no sound, the line ends at $endsAt s", async ({ form, endsAt }) => {
    // With voice off the clip is never played. The "timed" form falls through to the 2 s timer,
    // while "atOnce" ends the line before showTalk has even returned.
    DubMgr.Instance.switchOn = false;
    const line = say(form, "这里好黑", voice(5));
    await rt.settle();
    expect(audioEngine.playing).toEqual([]);
    await rt.advance(endsAt);
    expect(line.done).toBe(true);
    // A line that ended too early would also be done by now; comparing its end time with the
    // present rules that out for the timed case.
    expect(line.at).toBeCloseTo(game.time, 5);
  });

  // The empty text only hides the bubble. The voice still plays, so the line lasts the clip's 1.5
  // s and not the default 2 s.
  it("variant A: an empty text with a clip shows no bubble and ends with the clip", async () => {
    const line = say(TalkVariant.A, "", voice(1.5));
    expect(bubble.active).toBe(false);
    await rt.advance(1.5);
    expect(line.done).toBe(true);
  });

  it("variant D: the same line shows an empty bubble that a tap ends early", async () => {
    const line = say(TalkVariant.D, "", voice(5));
    expect(bubble.active).toBe(true);
    await rt.tap(bubble);
    expect(line.done).toBe(true);
  });

  it("when the level drops its listeners on its node, a tap no longer ends the line", async () => {
    const line = say(TalkVariant.A, "一", voice(3));
    // The line listens for its end event on the level node with the level as owner, so this
    // removes that listener. The click listener sits on the bubble and still emits, but nobody
    // hears it, and the line is left to end with its 3 s clip.
    level.node.offOwner(level);
    await rt.tap(bubble);
    expect(line.done).toBe(false);
    await rt.advance(3);
    expect(line.done).toBe(true);
  });

  it.each([
    { family: "event:line_end", form: TalkVariant.E, other: "Event:line_end" },
    { family: "Event:line_end", form: TalkVariant.A, other: "event:line_end" },
    { family: "lbhEvent:line_end", form: TalkVariant.F, other: "LbhEvent:line_end" },
    { family: "busEvent:line_end", form: lineForm(LineEnd.bus), other: "takeoutEvent:line_end" },
    { family: "takeoutEvent:line_end", form: lineForm(LineEnd.takeout), other: "busEvent:line_end" },
    { family: "twinsEvent:line_end", form: lineForm(LineEnd.twins), other: "TwinsEvent:line_end" },
    { family: "wifeEvent:line_end", form: lineForm(LineEnd.wife), other: "wifeevent:line_end" },
  ])("ends on $family and not on $other", async ({ family, form, other }) => {
    // Starts without bindLineEnd, since the events are emitted on the level node by hand. No time
    // is advanced, so the 2 s timer cannot be what ends the line.
    const line = track(showTalk(level, bubble, "嗯", null, form));
    level.node.emit(other);
    await rt.settle();
    expect(line.done).toBe(false);
    level.node.emit(family);
    await rt.settle();
    expect(line.done).toBe(true);
  });

  // The rows take at least one level from each of the variants A to H and the rest from the
  // line-box levels, which talkFormOf looks up first. The console flag is not compared, so
  // lv_ghostlift of variant B reads the same here as a level of variant A.
  it.each([
    { level: "lv_blinddate", event: "Event:line_end", bubble: "ifText", text: "label" },
    { level: "lv_ghostlift", event: "Event:line_end", bubble: "ifText", text: "label" },
    { level: "lv_family", event: "Event:line_end", bubble: "ifText", text: "rich" },
    { level: "lv_momconcern", event: "Event:line_end", bubble: "always", text: "label" },
    { level: "lv_kongbuyiyuan", event: "event:line_end", bubble: "always", text: "label" },
    { level: "lv_xiaoshidesheyou", event: "event:line_end", bubble: "always", text: "label" },
    { level: "lv_yuxiongtongxing", event: "lbhEvent:line_end", bubble: "always", text: "label" },
    { level: "LvBuyHouse", event: "lbhEvent:line_end", bubble: "always", text: "label" },
    { level: "Lv_honeymoonMissing", event: "Event:line_end", bubble: "keepWhenEmpty", text: "label" },
    { level: "lv_titanic", event: "Event:line_end", bubble: "untouchedWhenEmpty", text: "label" },
    { level: "LvHotel", event: "busEvent:line_end", bubble: "always", text: "label" },
    { level: "lv_wuyechuzuche", event: "busEvent:line_end", bubble: "always", text: "label" },
    { level: "LvTakeout", event: "takeoutEvent:line_end", bubble: "always", text: "label" },
    { level: "LvTwins", event: "twinsEvent:line_end", bubble: "always", text: "label" },
    { level: "LvWife", event: "wifeEvent:line_end", bubble: "always", text: "label" },
  ])("$level: ended by $event, bubble $bubble, $text", ({ level: name, event, bubble: rule, text }) => {
    const form = talkFormOf(name);
    expect([form?.endEvent, form?.bubble, form?.text]).toEqual([event, rule, text]);
  });

  it("a component without talk lines has no form", () => {
    expect(talkFormOf("UI_menu")).toBeNull();
  });

  it("variant I shows the box for every text", () => {
    say(lineForm(LineEnd.wife), "");
    expect(bubble.active).toBe(true);
  });
});

describe("Talk lines side by side", () => {
  it("one tap ends every line still waiting", async () => {
    const a = say(TalkVariant.A, "一");
    const b = track(showTalk(level, bubble, "二", null, TalkVariant.A));
    // Both lines wait for the same event on the level node, so one emit reaches both. The first
    // does not own the bubble any more and leaves it; the second takes it down.
    await rt.tap(bubble);
    expect([a.done, b.done]).toEqual([true, true]);
  });

  it.each([
    { name: "variant A", form: TalkVariant.A, voiceOn: true },
    { name: "variant D", form: TalkVariant.D, voiceOn: true },
    { name: "variant G", form: TalkVariant.G, voiceOn: true },
    { name: "variant H", form: TalkVariant.H, voiceOn: true },
    { name: "variant I", form: lineForm(LineEnd.lbh), voiceOn: true },
    { name: "variant I, voiced lines with voice off", form: lineForm(LineEnd.lbh), voiceOn: false },
  ])(
    "$name: an older line ending after its 2 s leaves the newer line's bubble up",
    async ({ form, voiceOn }) => {
      DubMgr.Instance.switchOn = voiceOn;
      // Either way both lines run on 2 s timers: with voice on there is no clip, with voice off
      // the clip is passed but not played, and no line is marked as cut.
      const clip = voiceOn ? null : voice(5);
      const older = say(form, "一", clip);
      await rt.advance(1);
      const newer = track(showTalk(level, bubble, "二", clip, form));
      await rt.advance(1);
      // At 2 s the older line is over, but the bubble belongs to the newer line, which started at
      // 1 s, so the older one must not hide it. The newer line takes it down at 3 s.
      expect([older.done, newer.done, bubble.active, textOf()]).toEqual([true, false, true, "二"]);
      await rt.advance(1);
      expect([newer.done, bubble.active]).toEqual([true, false]);
    },
  );

  it("variant H: a newer empty line leaves the bubble to the older line, which takes it down", async () => {
    const older = say(TalkVariant.H, "一");
    await rt.advance(1);
    // An empty text under this rule does not claim the bubble, so the older line still owns it and
    // hides it at 2 s. The newer line was not cut off, so it is not ended along with it and waits
    // for its own timer.
    const newer = track(showTalk(level, bubble, "", null, TalkVariant.H));
    await rt.advance(1);
    expect([older.done, newer.done, bubble.active]).toEqual([true, false, false]);
  });

  it.each([
    { how: "plays out", end: () => rt.advance(2), at: 3 },
    {
      how: "is stopped",
      end: async () => {
        await rt.advance(1);
        DubMgr.Instance.stopAll();
        // A stopped line resolves only after a further promise owned by the level, so the pending
        // promises have to run before the result is read.
        await rt.settle();
      },
      at: 2,
    },
  ])(
    "an older voiced line cut off by a newer voiced line ends when the newer voice $how and takes the bubble down",
    async ({ end, at }) => {
      const older = say(TalkVariant.A, "一", voice(10));
      await rt.advance(1);
      // Playing this voice marks the older line as cut: its own 10 s voice can no longer end it.
      // It ends when the newer line takes the shared bubble down, at 1 + 2 = 3 s when the voice
      // plays out and at 1 + 1 = 2 s when it is stopped.
      const newer = track(showTalk(level, bubble, "二", voice(2), TalkVariant.A));
      await end();
      expect([newer.done, older.done, bubble.active]).toEqual([true, true, false]);
      expect(older.at).toBeCloseTo(at, 5);
    },
  );

  it("a newer line without a clip cuts nothing: the older voice plays on and ends its own line", async () => {
    const older = say(TalkVariant.A, "一", voice(5));
    await rt.advance(1);
    // Without a clip the older line is not marked as cut. The newer line takes the bubble down at
    // 1 + 2 = 3 s, and the older one stays pending until its voice ends at 5 s.
    const newer = track(showTalk(level, bubble, "二", null, TalkVariant.A));
    await rt.advance(2);
    expect([newer.done, older.done]).toEqual([true, false]);
    await rt.advance(2);
    expect(older.at).toBeCloseTo(5, 5);
  });

  it("a level destroyed during a line leaves its promise pending and its timer unrun", async () => {
    const line = say(TalkVariant.A, "一", voice(1));
    await rt.advance(0.5);
    // The voice is awaited through level.own, so with the level gone the line's promise stays
    // pending, although the 3 s that follow go far beyond the clip's end.
    level.node.destroy();
    await rt.advance(3);
    expect(line.done).toBe(false);
  });
});

describe("A line whose voice is stopped from outside", () => {
  // B, which differs from A only in logging, is not in the list.
  const forms = [
    { name: "variant A", form: TalkVariant.A },
    { name: "variant C", form: TalkVariant.C },
    { name: "variant D", form: TalkVariant.D },
    { name: "variant E", form: TalkVariant.E },
    { name: "variant F", form: TalkVariant.F },
    { name: "variant G", form: TalkVariant.G },
    { name: "variant H", form: TalkVariant.H },
    { name: "variant I", form: lineForm(LineEnd.bus) },
  ];
  const stops = [
    { how: "stop", stop: () => DubMgr.Instance.stop() },
    { how: "stopAll", stop: () => DubMgr.Instance.stopAll() },
  ];

  // Pairs each of the 8 forms with both ways of stopping, 16 cases in all. The stop comes at 1 s
  // of a 5 s clip, so neither the clip's end nor a 2 s timer could have ended the line.
  it.each(forms.flatMap((f) => stops.map((s) => ({ ...f, ...s }))))(
    "$name, $how: ends as when its clip plays out",
    async ({ form, stop }) => {
      const line = say(form, "这里好黑", voice(5));
      await rt.advance(1);
      stop();
      await rt.settle();
      expect([line.done, bubble.active, audioEngine.playing]).toEqual([true, false, []]);
    },
  );

  it("as the level goes, neither it nor the older line it cut off lets its script go on", async () => {
    const older = say(TalkVariant.A, "一", voice(10));
    await rt.advance(0.5);
    const line = track(showTalk(level, bubble, "二", voice(5), TalkVariant.A));
    await rt.advance(0.5);
    DubMgr.Instance.stopAll();
    // Must follow the stop with no await between. The stop ends the newer line and, with the same
    // cause, the older one it cut off; both then wait on a promise owned by the level before
    // resolving. Destroying the level at this point keeps both pending, while an await would let
    // them resolve with the level still there.
    level.node.destroy();
    await rt.advance(1);
    expect([line.done, older.done]).toEqual([false, false]);
  });
});
