import type { SpriteFrame } from "../../engine/assets/sprite-frame";
import type { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine } from "../../engine/audio/audio-engine";
import { type Component, type Node, NodeEvent } from "../../engine/core";
import type { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { type Resolver, showClickSuccess } from "./choice";
import {
  buy,
  type HintStore,
  isBought,
  showPromptText,
  TIPS_OFFER,
  trackHint,
  watchVideo,
} from "./paid-hint";

// Rule notes open pages of the rules popup; tasks carry a title and one paid hint each. A level
// binds the controls once and calls the task steps when its script moves on.

// ---- the rules popup ----

export interface RulesLevel extends Component {
  notes: Node[];
  popupRule: Node | null;
  spRule: Sprite | null;
  sfRules: (SpriteFrame | null)[];
  btnRule: Button | null;
  btnCloseRule: Button | null;
  btnPrev: Button | null;
  btnNext: Button | null;
  _rulesCount: number;
}

export interface RulesForm {
  /** The paper clip: "纸张" of the level's clip list, or its `soundPaper`. */
  paper: () => AudioClip | null;
  /** What the rule button does while no page is unlocked. */
  ruleButtonWhenEmpty: "ignore" | "open";
  /** The close first answers the pending awaited tap held in this field. */
  closeResolves: "findHandle" | "resolveHandle" | null;
  /** Play the paper clip on every page turn (the task levels of subsystem 14). */
  pageTurnSound: boolean;
  /** After the rule button opened the popup (`lv_quickshop` stops its countdown). */
  onRuleButton?: () => void;
  /** After every close (`lv_quickshop` restarts its countdown). */
  onClose?: () => void;
}

function show(node: { node: Node } | Node | null, on: boolean): void {
  const n = node && "node" in node ? node.node : node;
  if (n) n.active = on;
}

/** Page `page` in the popup, with the paging buttons bounded by the unlocked count. */
export function showPage(level: RulesLevel, page: number): void {
  if (level.spRule) level.spRule.frame = level.sfRules[page] ?? null;
  show(level.btnPrev, page > 0);
  show(level.btnNext, page < level._rulesCount - 1);
}

/** Opens the popup at a page, or at the newest unlocked page; with none unlocked it shows no page. */
export function _showNotes(level: RulesLevel, form: RulesForm, page?: number): void {
  audioEngine.playEffect(form.paper(), false);
  show(level.popupRule, true);
  if (page !== undefined) {
    showPage(level, page);
    return;
  }
  if (level._rulesCount > 0) {
    if (level.spRule) level.spRule.frame = level.sfRules[level._rulesCount - 1] ?? null;
    show(level.btnPrev, level._rulesCount > 1);
    show(level.btnNext, false);
  } else if (level.spRule) level.spRule.frame = null;
}

/** One page back or forward from the page now shown; never past the unlocked pages. */
export function turnPage(level: RulesLevel, form: RulesForm, step: -1 | 1): void {
  const current = level.sfRules.indexOf(level.spRule?.frame ?? null);
  const page = current + step;
  if (current < 0 || page < 0 || page >= level._rulesCount) return;
  if (form.pageTurnSound) audioEngine.playEffect(form.paper(), false);
  showPage(level, page);
}

export function closeRules(level: RulesLevel, form: RulesForm): void {
  if (form.closeResolves) (level as unknown as Record<string, Resolver>)[form.closeResolves]?.(true);
  show(level.popupRule, false);
  form.onClose?.();
}

/** Binds paging, rule button, close button, the popup's own tap and one tap on each note. */
export function bindRules(level: RulesLevel, form: RulesForm, onNote: (n: number) => void): void {
  const click = (b: Button | null, fn: () => void) => b?.node.on(NodeEvent.Click, fn, level);
  click(level.btnPrev, () => turnPage(level, form, -1));
  click(level.btnNext, () => turnPage(level, form, 1));
  click(level.btnRule, () => {
    if (level._rulesCount === 0 && form.ruleButtonWhenEmpty === "ignore") return;
    _showNotes(level, form);
    form.onRuleButton?.();
  });
  click(level.btnCloseRule, () => closeRules(level, form));
  level.popupRule?.on(NodeEvent.TouchEnd, () => closeRules(level, form), level);
  level.notes.forEach((note, n) => {
    note.once(NodeEvent.TouchEnd, () => onNote(n), level);
  });
}

/** The common note: its page, the count set to n + 1, the close awaited, then the next task. */
export async function commonNote(
  level: RulesLevel & TaskLevel & { findHandle: Resolver },
  rules: RulesForm,
  n: number,
): Promise<void> {
  _showNotes(level, rules, n);
  level._rulesCount = n + 1;
  await showClickSuccess(level, "findHandle");
  level._nextTask();
}

/** The task levels' note (`LvBus`, `LvHotel`, `LvTakeout`): page, count and next task at once. */
export function immediateNote(level: RulesLevel & TaskLevel, rules: RulesForm, n: number): void {
  _showNotes(level, rules, n);
  level._rulesCount = n + 1;
  level._nextTask();
}

// ---- tasks ----

/** Tasks that share the hint of an earlier task: task → hint key. */
export type FoldTable = Readonly<Record<number, number>>;

export const FOLD_TABLES = {
  eighteenbirthday: { 2: 1, 3: 1, 7: 6 },
  scaringSchool: { 2: 1, 3: 1, 8: 7, 9: 7 },
  quickshop: { 3: 2, 4: 2, 5: 2, 10: 9, 11: 9, 14: 13 },
} as const satisfies Record<string, FoldTable>;

/** The hint key of a task: the task itself unless the level folds it onto an earlier one. */
export function hintKey(task: number, fold?: FoldTable): number {
  return fold?.[task] ?? task;
}

export interface TaskLevel extends Component {
  titles: string[];
  tips: string[];
  _taskIdx: number;
  btnPrompt: Button | null;
  sfPromptNormal: SpriteFrame | null;
  sfPromptAd: SpriteFrame | null;
  /** The level's own steps (they call the kit's with the level's form). */
  _setupPrompt(): void;
  _nextTask(): void;
}

export interface TaskForm {
  /** The title label: `title`, `titletext` or `lbTitle`; its parent is the title bar. */
  titleLabel: (level: TaskLevel) => Label | null;
  /** Hide the title bar for an empty title, and the hint button for an empty tip. */
  hideEmpty: boolean;
  fold?: FoldTable;
  /** Where the hint is kept: the level key's hints, or its answers (`LvHotel`, `LvTakeout`). */
  store: HintStore;
  levelKey: (level: TaskLevel) => string;
}

function showTitle(level: TaskLevel, form: TaskForm, barRule: boolean): void {
  const label = form.titleLabel(level);
  const text = level.titles[level._taskIdx] ?? "";
  if (!label) return;
  label.text = text;
  const bar = label.node.parent;
  if (barRule && form.hideEmpty && bar) bar.active = text !== "";
}

export function _nextTask(level: TaskLevel, form: TaskForm): void {
  console.log("当前显示的_taskIdx：", level._taskIdx);
  level._taskIdx += 1;
  console.log("当前显示的title：", level.titles[level._taskIdx] ?? "");
  showTitle(level, form, true);
  level._setupPrompt();
}

export function setTaskId(level: TaskLevel, form: TaskForm, task: number): void {
  level._taskIdx = task;
  showTitle(level, form, false);
  level._setupPrompt();
}

/** Title and button for a `_taskIdx` the level has just set itself. */
export function RefreshTitle(level: TaskLevel, form: TaskForm): void {
  showTitle(level, form, false);
  level._setupPrompt();
}

/** The hint button's look for the current task: bought or still to buy. */
export function _setupPrompt(level: TaskLevel, form: TaskForm): void {
  if (form.hideEmpty) {
    const own = level.tips[level._taskIdx] ?? "";
    show(level.btnPrompt, own !== "");
    if (own === "") return;
  }
  const k = hintKey(level._taskIdx, form.fold);
  const sprite = level.btnPrompt?.node.getComponent(Sprite);
  if (sprite)
    sprite.frame = isBought(form.store, form.levelKey(level), k) ? level.sfPromptNormal : level.sfPromptAd;
}

/** The start of the levels that begin at task 0: the offer record, then the button's look. */
export function startTasks(level: TaskLevel, form: TaskForm, trackOffer: boolean): void {
  if (trackOffer) trackHint("recommend_ad", form.levelKey(level), TIPS_OFFER);
  level._setupPrompt();
}

export interface TaskHintForm extends TaskForm {
  tipsScene: string;
  /** The `tips_scene` of "viewed_ad" where it differs (the hotel and takeout levels' panel form). */
  viewedTipsScene?: string;
  /** Show the hint in the level's own popup (`popupPrompt` with `lbTip`) instead of the shell's panel. */
  ownPopup?: (level: TaskLevel) => { popupPrompt: Node | null; lbTip: Label | null };
  /** Read `_taskIdx` again after the video for the text and the unlock. */
  rereadAfterVideo?: boolean;
  /** `LvHotel`, `LvTakeout`: after the video the hint shows first and "viewed_ad" is tracked last. */
  showFirst?: boolean;
  /** A field set true from just before the video until it returns (`ading`). */
  busyFlag?: string;
  /** A countdown flag stopped at every press and restarted when no panel opens (`countDowning`). */
  countdownFlag?: string;
}

function setFlag(level: TaskLevel, field: string | undefined, value: boolean): void {
  if (field) (level as unknown as Record<string, boolean>)[field] = value;
}

function showHint(level: TaskLevel, form: TaskHintForm, k: number): void {
  const text = level.tips[k] ?? "";
  const own = form.ownPopup?.(level);
  if (!own) {
    showPromptText(text);
    return;
  }
  if (own.popupPrompt) own.popupPrompt.active = true;
  if (own.lbTip) own.lbTip.text = text;
}

/**
 * The task hint (`_prompt`, `GuiZePromptShow`): shown at once when bought, else sold for a
 * watched video. The key is fixed at the press. A declined or failed video puts back the
 * countdown it stopped.
 */
export async function taskHint(level: TaskLevel, form: TaskHintForm): Promise<void> {
  setFlag(level, form.countdownFlag, false);
  const key = form.levelKey(level);
  let k = hintKey(level._taskIdx, form.fold);
  if (isBought(form.store, key, k)) {
    showHint(level, form, k);
    return;
  }
  trackHint("open_ad", key, form.tipsScene);
  setFlag(level, form.busyFlag, true);
  const watched = await watchVideo(level);
  setFlag(level, form.busyFlag, false);
  if (!watched) {
    if (watched === false) trackHint("not_viewed_ad", key, form.tipsScene);
    setFlag(level, form.countdownFlag, true);
    return;
  }
  if (form.rereadAfterVideo) k = hintKey(level._taskIdx, form.fold);
  if (!form.showFirst) trackHint("viewed_ad", key, form.viewedTipsScene ?? form.tipsScene);
  showHint(level, form, k);
  buy(form.store, key, k);
  level._setupPrompt();
  if (form.showFirst) trackHint("viewed_ad", key, form.viewedTipsScene ?? form.tipsScene);
}
