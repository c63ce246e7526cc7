import type { Armature } from "../../engine/anim/armature";
import { ArmatureEvent } from "../../engine/anim/armature";
import type { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine } from "../../engine/audio/audio-engine";
import type { Component } from "../../engine/core/component";
import { bus } from "../../engine/core/events";
import type { Node } from "../../engine/core/node";
import { DubMgr } from "../common/DubMgr";
import { Message } from "../Config";

// Endings of a level: "success" with its payload, or "fail". One level instance reports one
// ending; a later report, or one from a level already destroyed, is dropped with a log line.

export interface SuccessPayload<F = unknown> {
  successWord: string;
  sf: F | null;
}

const ended = new WeakMap<Component, string>();
/** What must be done once a level's ending is out and its scripts have stopped. */
const atEnding = new WeakMap<Component, Set<() => void>>();

function levelName(level: Component): string {
  return level.isValid ? level.node.name : level.constructor.name;
}

function report(level: Component, event: string, args: unknown[]): boolean {
  if (!level.isValid) {
    console.warn(`${levelName(level)}: "${event}" dropped, the level is gone`);
    return false;
  }
  const first = ended.get(level);
  if (first) {
    console.warn(`${levelName(level)}: "${event}" dropped, the level already ended with "${first}"`);
    return false;
  }
  ended.set(level, event);
  bus.emit(event, ...args);
  settle(level);
  return true;
}

/** Once the ending is out, the level's scripts stop where they stand: no further line, sound or death. */
function settle(level: Component): void {
  level.halt();
  const due = atEnding.get(level);
  atEnding.delete(level);
  for (const fn of [...(due ?? [])]) fn();
}

/** Runs `fn` once this level's ending is out, after its scripts have stopped; `close` drops it. */
export function whenEnded(level: Component, fn: () => void): { close(): void } {
  const set = atEnding.get(level) ?? new Set();
  atEnding.set(level, set);
  set.add(fn);
  return { close: () => set.delete(fn) };
}

/** True, with a log line, when the level's ending is out and a new line, sound or death must not start. */
export function endingOut(level: Component, what: string): boolean {
  const first = ended.get(level);
  if (!first) return false;
  console.warn(`${levelName(level)}: ${what} not started, the level already ended with "${first}"`);
  return true;
}

/** Emits "success" now, unless this level instance has already ended. */
export function emitSuccess<F>(level: Component, payload: SuccessPayload<F>): boolean {
  return report(level, Message.success, [{ successWord: payload.successWord, sf: payload.sf ?? null }]);
}

/** Emits "fail" now, unless this level instance has already ended. */
export function emitFail(level: Component): boolean {
  return report(level, Message.fail, []);
}

/** The ending this level instance reported, if any. */
export function endingOf(level: Component): string | null {
  return ended.get(level) ?? null;
}

/** How an ending waits and what it stops around the wait. */
export interface EndingForm {
  /** Seconds before the event; 0 emits in the same step. */
  wait: number;
  /** Stops the music at the call. */
  stopMusicFirst?: boolean;
  /** Stops the music and all effects after the wait, before the event. */
  silenceAfterWait?: boolean;
  /** Logged just before the event. */
  log?: string;
}

/** The wait-and-emit forms that the levels use for `success`, `failed` and `fail`. */
export const EndingForms = {
  /** `success`/`failed` of most scene levels and the stage-list `success`. */
  oneSecond: { wait: 1 },
  /** The find-items base level and the levels on it; `lv_mujizhengren`'s success. */
  twoSeconds: { wait: 2 },
  /** `lv_yuxiongtongxing`: music and effects stop after the wait. */
  twoSecondsSilenced: { wait: 2, silenceAfterWait: true },
  /** `failed` of `Lv_honeymoonMissing`. */
  halfSecond: { wait: 0.5 },
  /** `fail` of `lv_jiuwei`, `lv_kongbugushihui`, `lv_zhengjiutianshi`. */
  atOnce: { wait: 0 },
  /** `fail` of `lv_qiguaideyuehui`, `lv_xiaoshidesheyou`, `lv_shuizaiwoshenhou`. */
  atOnceMusicStopped: { wait: 0, stopMusicFirst: true },
  /** `success` of `lv_shuizaiwoshenhou`. */
  oneSecondMusicStopped: { wait: 1, stopMusicFirst: true },
  /** `success` of `lv_magictravel`, which logs "成功". */
  oneSecondLogged: { wait: 1, log: "成功" },
} as const satisfies Record<string, EndingForm>;

/**
 * The room family's `success(t)` and `fail(t)`: pass `notouch` as the blocker, shown at the call;
 * then the given wait (2.5 s unless told).
 */
export function blockedForm(seconds = 2.5): EndingForm {
  return { wait: seconds };
}

async function waitAndEnd(
  level: Component,
  form: EndingForm,
  blocker: Node | null | undefined,
  emit: () => void,
): Promise<void> {
  if (blocker) blocker.active = true;
  if (form.stopMusicFirst) audioEngine.stopMusic();
  if (form.wait > 0) await level.wait(form.wait);
  if (form.silenceAfterWait) {
    audioEngine.stopMusic();
    audioEngine.stopAllEffects();
  }
  if (form.log) console.log(form.log);
  emit();
}

/** `success` in any form: resolves after the event (never when the level went first). */
export function success<F>(
  level: Component,
  payload: SuccessPayload<F>,
  form: EndingForm,
  blocker?: Node | null,
): Promise<void> {
  return waitAndEnd(level, form, blocker, () => emitSuccess(level, payload));
}

/** `failed` / `fail` in their plain forms. */
export function failed(level: Component, form: EndingForm, blocker?: Node | null): Promise<void> {
  return waitAndEnd(level, form, blocker, () => emitFail(level));
}

// ---- clips of the level's own lists ----

/** A clip of the level's list by exact name; a missing one is logged and plays nothing. */
export function clipNamed(
  list: readonly (AudioClip | null)[] | null | undefined,
  name: string,
): AudioClip | null {
  const clip = list?.find((c) => c?.name === name) ?? null;
  if (!clip) console.warn(`no clip "${name}" in the level's list`);
  return clip;
}

/** Plays a clip of the level's list once as an effect, straight through the engine's audio. */
export function playOwnClip(list: readonly (AudioClip | null)[] | null | undefined, name: string): void {
  const clip = clipNamed(list, name);
  if (clip) audioEngine.playEffect(clip, false);
}

export const STING = "贴脸杀专用音效";
export const CLAW = "死亡爪击";
export const ATTACK_ANIMATION = "newAnimation";

// ---- the claw ----

export interface ClawParts {
  /** The list its two clips come from: `audios`, `effectSounds` or `bgms`, by level. */
  clips: readonly (AudioClip | null)[];
  failedBg: Node;
  zhuajianim: Armature;
}

/**
 * `ShowTieLianSha`: sting, 1 s, background and claw with its sound, 0.5 s, "fail" (1.5 s after the
 * call). Without the sting (the eerie-message level) it starts at the claw: "fail" after 0.5 s.
 */
export async function showTieLianSha(level: Component, parts: ClawParts, withSting = true): Promise<void> {
  if (endingOut(level, "the claw")) return;
  if (withSting) {
    playOwnClip(parts.clips, STING);
    await level.wait(1);
  }
  parts.failedBg.active = true;
  parts.zhuajianim.play(ATTACK_ANIMATION, 1);
  playOwnClip(parts.clips, CLAW);
  await level.wait(0.5);
  emitFail(level);
}

// ---- the armature kill ----

export interface KillParts {
  skeAttack: Armature;
  soundAttack?: AudioClip | null;
  /** For the sting and the claw sound. */
  audios?: readonly (AudioClip | null)[];
  /** For the cry. */
  audios_lines?: readonly (AudioClip | null)[];
  /** Shown with the armature's own node in the takeout level. */
  blackScreen?: Node | null;
  /** The level's talk line, for the form whose cry is a line. */
  talk?: (text: string, clip: AudioClip | null) => Promise<void>;
}

export interface KillForm {
  /** "贴脸杀专用音效" and 0.6 s first, then "死亡爪击" in place of `soundAttack`. */
  sting: boolean;
  /** "afterPlay": the clip "啊" once the animation starts; "line": the talk line "啊~~" after the sting. */
  cry: "none" | "afterPlay" | "line";
  /** Seconds after the animation's end before the ending. */
  settle: number;
  /** What is shown: the armature's parent layer, or `blackScreen` and the armature's own node. */
  show: "parent" | "blackScreenAndSelf";
  /** Whether the kill ends the level itself; "byFlag" follows the call's argument. */
  ending: "always" | "never" | "byFlag";
}

const killBase: KillForm = { sting: false, cry: "none", settle: 0.1, show: "parent", ending: "always" };

/** The forms of `贴脸杀`, `fail` and `_attack` that are armature kills. */
export const KillForms = {
  /** `lv_morijueze`; `fail` of `lv_mujizhengren`, `lv_shuishiwodehaizi`, `lv_wuyechuzuche`. */
  common: killBase,
  /** `fail` of `lv_kongbuyiyuan`. */
  withCry: { ...killBase, cry: "afterPlay" },
  /** `lv_jiuwei`, `lv_zhengjiutianshi`: the caller then calls its own `fail`. */
  withoutEvent: { ...killBase, ending: "never" },
  /** `lv_qiguaideyuehui`. */
  withSting: { ...killBase, sting: true },
  /** `贴脸杀(emitFail)` of `lv_shierdianjinghun`, `lv_xiaoshidesheyou`. */
  withStingByFlag: { ...killBase, sting: true, ending: "byFlag" },
  /** `lv_shuizaiwoshenhou`, whose ending is its own `fail`. */
  withStingLineByFlag: { ...killBase, sting: true, cry: "line", ending: "byFlag" },
  /** `_attack` of `LvHotel`. */
  hotel: { ...killBase, settle: 1 },
  /** `_attack` of `LvTakeout`. */
  takeout: { ...killBase, settle: 1, show: "blackScreenAndSelf" },
} as const satisfies Record<string, KillForm>;

/**
 * The armature kill: sound, attack layer shown, "newAnimation" once, its end, a short settle, then
 * the ending. `onEnd` is the level's own ending where it has one (a `fail` that stops the music).
 */
export async function armatureKill(
  level: Component,
  parts: KillParts,
  form: KillForm,
  options: { emitFail?: boolean; onEnd?: () => unknown } = {},
): Promise<void> {
  if (endingOut(level, "a kill")) return;
  const arm = parts.skeAttack;
  if (form.sting) {
    playOwnClip(parts.audios, STING);
    await level.wait(0.6);
  }
  if (form.cry === "line") {
    const cry = clipNamed(parts.audios_lines, "啊~~");
    if (parts.talk) await parts.talk("啊~~", cry);
    else console.warn("armature kill: no talk line for the cry");
  }
  if (form.sting) playOwnClip(parts.audios, CLAW);
  else if (parts.soundAttack) audioEngine.playEffect(parts.soundAttack, false);
  else console.warn("armature kill: no soundAttack");
  if (form.show === "parent") {
    if (arm.node.parent) arm.node.parent.active = true;
  } else {
    if (parts.blackScreen) parts.blackScreen.active = true;
    arm.node.active = true;
  }
  const finished = new Promise<void>((resolve) => {
    arm.once(ArmatureEvent.Complete, () => resolve(), level);
    arm.play(ATTACK_ANIMATION, 1);
    // An armature that cannot play would never complete, and the level would hang on its kill.
    if (!arm.isPlaying) resolve();
  });
  if (form.cry === "afterPlay") playOwnClip(parts.audios_lines, "啊");
  await finished;
  await level.wait(form.settle);
  const ends = form.ending === "always" || (form.ending === "byFlag" && options.emitFail === true);
  if (!ends) return;
  if (options.onEnd) await options.onEnd();
  else emitFail(level);
}

// ---- the stage-list start and the common exit ----

export interface StageListStart {
  Init(): void;
  EnterStage(n: number): void;
}

export interface StageStartForm {
  /** The level's `bgm` looping instead of stopping the music. */
  music?: AudioClip | null;
  /** `btnPrompt` hidden first. */
  hideHint?: { node: Node } | null;
}

/** `start` of a stage-list level: music stopped (or its own looping), `Init`, `EnterStage(0)`. */
export function stageListStart(level: StageListStart, form: StageStartForm = {}): void {
  if (form.hideHint) form.hideHint.node.active = false;
  if (form.music !== undefined) audioEngine.playMusic(form.music, true);
  else audioEngine.stopMusic();
  level.Init();
  level.EnterStage(0);
}

/** The back button of every level: silence, "chapter_close" "中途退出", "menu", and the level goes. */
export function leaveLevel(level: Component): void {
  audioEngine.stopAllEffects();
  audioEngine.stopMusic();
  DubMgr.Instance.stopAll();
  bus.emit("chapter_close", "中途退出");
  bus.emit(Message.menu);
  level.node.destroy();
}

/**
 * The back button of the hotel and takeout levels: a close-up of theirs that is shown is only
 * hidden, and the next tap leaves. True when the level was left.
 */
export function leaveUnlessCloseUp(level: Component, closeUps: readonly (Node | null)[]): boolean {
  const shown = closeUps.find((n) => n?.active);
  if (shown) {
    shown.active = false;
    return false;
  }
  leaveLevel(level);
  return true;
}
