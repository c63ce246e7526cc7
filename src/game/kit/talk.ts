import type { Component } from "../../engine/core/component";
import { type Node, NodeEvent } from "../../engine/core/node";
import type { TimerHandle } from "../../engine/core/scheduler";
import { Label } from "../../engine/ui/label";
import { RichText } from "../../engine/ui/rich-text";
import { DubMgr } from "../common/DubMgr";
import { endingOf, endingOut, whenEnded } from "./ending";

/** Node events on the level node that end a talk line, one per level family; case matters. */
export const LineEnd = {
  Event: "Event:line_end",
  event: "event:line_end",
  lbh: "lbhEvent:line_end",
  bus: "busEvent:line_end",
  takeout: "takeoutEvent:line_end",
  twins: "twinsEvent:line_end",
  wife: "wifeEvent:line_end",
} as const;

export type VoiceClip = Parameters<DubMgr["play"]>[0];

/**
 * What a line does with the bubble at its start:
 * - "ifText": shown for a text, hidden for ""
 * - "always": shown, also for ""
 * - "keepWhenEmpty": shown for a text; "" leaves it as it was (the text is still cleared)
 * - "untouchedWhenEmpty": shown and set for a text; "" touches neither bubble nor text
 */
export type BubbleRule = "ifText" | "always" | "keepWhenEmpty" | "untouchedWhenEmpty";

export interface TalkForm {
  bubble: BubbleRule;
  text: "label" | "rich";
  /** Writes the text to the console first. */
  logText: boolean;
  endEvent: string;
  /**
   * A voiced line while voice lines are off: "timed" lasts 2 s like a line without a clip;
   * "atOnce" ends at once (the form some level groups rely on).
   */
  voiceOff: "timed" | "atOnce";
}

const base: TalkForm = {
  bubble: "ifText",
  text: "label",
  logText: false,
  endEvent: LineEnd.Event,
  voiceOff: "timed",
};

/** The talk-line forms of the levels, by variant letter. */
export const TalkVariant = {
  A: base,
  B: { ...base, logText: true },
  C: { ...base, text: "rich" },
  D: { ...base, bubble: "always" },
  E: { ...base, bubble: "always", endEvent: LineEnd.event },
  F: { ...base, bubble: "always", endEvent: LineEnd.lbh },
  G: { ...base, bubble: "keepWhenEmpty" },
  H: { ...base, bubble: "untouchedWhenEmpty" },
} as const satisfies Record<string, TalkForm>;

/** Variant I: `_showLine` in the box `line`, ended by the level's own prefixed event. */
export function lineForm(endEvent: string): TalkForm {
  return { ...base, bubble: "always", endEvent };
}

/** A form with voiced lines ending at once while voice lines are off. */
export function voiceOffAtOnce(form: TalkForm): TalkForm {
  return { ...form, voiceOff: "atOnce" };
}

const LINE_TIME = 2;

// The bubbles a tap ends a line on, so the tests can press them where they are drawn.
const tapBubbles = new WeakSet<Node>();

/** Whether a click on the node ends the level's line: a talk bubble or line box. */
export function isTapBubble(node: Node): boolean {
  return tapBubbles.has(node);
}

/** A click on the bubble ends the running line(s): the level's set-up binds it once. */
export function bindLineEnd(level: Component, bubble: Node, endEvent: string): void {
  tapBubbles.add(bubble);
  bubble.on(NodeEvent.Click, () => level.node.emit(endEvent), level);
}

interface RunningLine {
  /** Its voice was cut off by a newer voiced line on the same bubble. */
  cut: boolean;
  voiced: boolean;
  finish(how: LineEnding): void;
}

/**
 * How a line ends: a tap on the bubble (the end event), by itself (its voice played out or its
 * time up), its voice stopped from outside (the flow at a result panel or on leaving), or the
 * level's ending, which leaves a line without a sounding voice nothing else to end by.
 */
type LineEnding = "tap" | "itself" | "stopped" | "ending";

// Lines now waiting on each bubble: a line whose voice a newer line cut off can no longer end by
// its voice, so it ends when the bubble it shared is taken down.
const running = new WeakMap<Node, Set<RunningLine>>();
// The line whose text the bubble shows: only it takes the bubble down, so an older line's end
// never hides a newer line.
const shownBy = new WeakMap<Node, RunningLine>();

function linesOn(bubble: Node): Set<RunningLine> {
  let set = running.get(bubble);
  if (!set) {
    set = new Set();
    running.set(bubble, set);
  }
  return set;
}

function setText(bubble: Node, kind: TalkForm["text"], text: string): void {
  const comp = kind === "rich" ? bubble.findComponent(RichText) : bubble.findComponent(Label);
  if (comp) comp.text = text;
  else console.warn(`talk bubble "${bubble.name}" has no ${kind === "rich" ? "rich text" : "label"}`);
}

/** Shows the line's text as the form says; false when the line left the bubble untouched. */
function openBubble(bubble: Node, text: string, form: TalkForm): boolean {
  const empty = text === "";
  switch (form.bubble) {
    case "ifText":
      bubble.active = !empty;
      break;
    case "always":
      bubble.active = true;
      break;
    case "keepWhenEmpty":
      if (!empty) bubble.active = true;
      break;
    case "untouchedWhenEmpty":
      if (empty) return false;
      bubble.active = true;
      break;
  }
  setText(bubble, form.text, text);
  return true;
}

/**
 * One talk line: shows the text, plays the voice through DubMgr and resolves when the line is
 * over, at the first of the end event on the level node, the voice's end (played out or stopped),
 * or 2 s without voice. Everything it waits on is the level's: a level destroyed meanwhile leaves
 * it pending. Once the level's ending is out the line still comes down, but nothing goes on.
 */
export function showTalk(
  level: Component,
  bubble: Node,
  text: string | null | undefined,
  clip: VoiceClip | null | undefined,
  form: TalkForm,
): Promise<void> {
  // A line asked for once the ending is out never shows: the script stops there.
  if (endingOut(level, "a line")) return new Promise<void>(() => {});
  const said = text ?? "";
  if (form.logText) console.log(said);
  const shows = openBubble(bubble, said, form);
  const dub = DubMgr.Instance;
  const lines = linesOn(bubble);
  return new Promise<void>((resolve) => {
    let over = false;
    let timer: TimerHandle | null = null;
    let voiceId: number | null = null;
    const line: RunningLine = {
      cut: false,
      voiced: false,
      finish: (how) => end(how),
    };
    if (shows) shownBy.set(bubble, line);
    const goOn = () => {
      if (!endingOf(level)) resolve();
    };
    const end = (how: LineEnding) => {
      if (over) return;
      over = true;
      lines.delete(line);
      sub.close();
      atEnding.close();
      timer?.cancel();
      if (how === "tap") dub.stop();
      const owner = shownBy.get(bubble);
      const own = owner === line || owner === undefined;
      if (own) {
        shownBy.delete(bubble);
        bubble.active = false;
      }
      // Once the ending is out, the script waiting on the line stays where it stopped. A voice
      // stopped from outside may mean the level is going: its script goes on only if it stays.
      if (how === "stopped") void level.own(Promise.resolve()).then(() => goOn());
      else goOn();
      // A line cut off ends with the bubble it shared, for the same cause when the voice was stopped.
      const then = how === "stopped" ? "stopped" : "itself";
      if (own) for (const other of [...lines]) if (other.cut) other.finish(then);
    };
    const sub = level.node.once(form.endEvent, () => end("tap"), level);
    // The ending stops the level's timers, so a line without a sounding voice ends with it.
    const sounding = () => line.voiced && !line.cut && voiceId !== null && dub.playingID === voiceId;
    const atEnding = whenEnded(level, () => {
      if (!sounding()) end("ending");
    });
    lines.add(line);
    if (clip && dub.switchOn) {
      for (const other of lines) if (other !== line && other.voiced) other.cut = true;
      line.voiced = true;
      const voice = dub.play(clip, () => end("stopped"));
      if (voice) {
        voiceId = dub.playingID;
        level.own(voice).then(
          () => end("itself"),
          (e: unknown) => {
            console.error("voice line failed:", e);
            end("itself");
          },
        );
        return;
      }
    } else if (clip && form.voiceOff === "atOnce") {
      end("itself");
      return;
    }
    timer = level.after(LINE_TIME, () => end("itself"));
  });
}

// The talk-line form of every level component that has one.
const LEVELS_BY_VARIANT: Record<keyof typeof TalkVariant, readonly string[]> = {
  A: [
    "lv_blinddate",
    "lv_ghostmessage",
    "lv_ghostoffice",
    "lv_gowithparent",
    "lv_lastbus",
    "lv_magictravel",
    "lv_momproblem",
    "lv_seabattle",
    "lv_selectlife",
    "lv_shierdianjinghun",
    "lv_strangethings",
    "lv_supportelder",
    "lv_eighteenbirthday",
    "lv_scaringSchool",
    "lv_strangesisiter",
    "lv_jiuwei",
    "lv_morijueze",
    "lv_zhengjiutianshi",
  ],
  B: ["lv_expdelivery", "lv_ghostlift"],
  C: ["lv_cemetery", "lv_family", "lv_quickshop"],
  D: ["LevelRoomOB", "lv_burdentowalk", "lv_crazymounts", "lv_unluckyHouse", "lv_momconcern"],
  E: [
    "lv_kongbugushihui",
    "lv_kongbuyiyuan",
    "lv_mujizhengren",
    "lv_shuishiwodehaizi",
    "lv_qiguaideyuehui",
    "lv_xiaoshidesheyou",
    "lv_shuizaiwoshenhou",
  ],
  F: ["lv_feiqisushelou", "lv_tiantangdianyingyuan", "lv_yuxiongtongxing"],
  G: ["Lv_honeymoonMissing", "lv_streetcarChoice"],
  H: ["lv_offsitelove", "lv_titanic"],
};

const LINE_LEVELS: Record<string, string> = {
  LvBus: LineEnd.bus,
  LvHotel: LineEnd.bus,
  lv_wuyechuzuche: LineEnd.bus,
  LvTakeout: LineEnd.takeout,
  LvTwins: LineEnd.twins,
  LvWife: LineEnd.wife,
  LvBuyHouse: LineEnd.lbh,
};

/** The talk-line form of a level component by its class name; null for a level without one. */
export function talkFormOf(levelClass: string): TalkForm | null {
  const line = LINE_LEVELS[levelClass];
  if (line) return lineForm(line);
  for (const [letter, levels] of Object.entries(LEVELS_BY_VARIANT)) {
    if (levels.includes(levelClass)) return TalkVariant[letter as keyof typeof TalkVariant];
  }
  return null;
}

/** The line-box levels' line i: entry i of their texts with entry i of their voice clips. */
export function showLineAt(
  level: Component,
  box: Node | null,
  endEvent: string,
  lists: { lines: readonly string[]; dubs: readonly (VoiceClip | null)[] },
  i: number,
): Promise<void> {
  if (lists.lines[i] === undefined) console.warn(`${level.constructor.name}: no line ${i}`);
  if (!box) {
    console.warn(`${level.constructor.name}: no talk box; line ${i} is skipped`);
    return Promise.resolve();
  }
  return showTalk(level, box, lists.lines[i] ?? "", lists.dubs[i] ?? null, lineForm(endEvent));
}
