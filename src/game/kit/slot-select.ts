import { bus, type Component, type Node, NodeEvent, type Subscription } from "../../engine/core";
import type { SpriteFrame } from "../../engine/assets/sprite-frame";
import type { TouchEvent } from "../../engine/input/touch";
import { Sprite } from "../../engine/ui/sprite";
import {
  barsOf,
  clearHeld,
  type SelectingBarLevel,
  noteTipArmed,
  setSlotBackground,
  slotAt,
  slotOfId,
} from "./item-bar";
import {
  buy,
  currentLevelKey,
  isBought,
  saveData,
  showPromptText,
  TIPS_ANSWER,
  TIPS_HINT,
  TIPS_OFFER,
  trackHint,
  watchVideo,
} from "./paid-hint";
import { putIntoBox, type SubmitBoxLevel } from "./submit-box";

// Selecting an empty slot arms the answer button; the button sells the armed answer by rewarded
// video and keeps it bought under the level key. A tap elsewhere on the level drops the selection.

export interface AnswerLevel extends SelectingBarLevel {
  tiplockSpr: SpriteFrame | null;
  tipUnlockSpr: SpriteFrame | null;
  /** Answer id of an open choice (100 and up); below 100 while none is open. */
  _selectShow: number;
}

export interface SelectForm {
  bars: 1 | 2;
  /** Id of slot n: n, or 50 + n in the levels with two hint buttons. */
  idBase: 0 | 50;
  /** Slots named from "1": the item of a slot is its name minus one. */
  namedFrom: 0 | 1;
  /** Held ids from here up are fixed hints (no slot). */
  fixedHintsFrom?: number;
  /** `lv_seabattle`: taps are ignored while `allLock` is set. */
  ignoreWhileLocked?: boolean;
  /** Stage-list levels with the submit box: taps fill the box in select state; found slots are ignored. */
  submitBox?: boolean;
  /** `lv_seabattle`: the drop of the selection leaves the answer button as it is. */
  keepTipOnUnselect?: boolean;
  /** The id held once a tap elsewhere dropped the selection (−1 unless given). */
  unselectedId?: number;
  /** The first dilemma group: every tap offers the answer, also one already bought. */
  offerEveryTap?: boolean;
}

export const SELECT_FORMS = {
  /** One-bar scene levels of the second dilemma group. */
  oneBar: { bars: 1, idBase: 0, namedFrom: 0 },
  /** The first dilemma group's `_onSlotTap`: the button's look, then the offer, on every tap. */
  dilemma: { bars: 1, idBase: 0, namedFrom: 0, offerEveryTap: true },
  seabattle: { bars: 1, idBase: 0, namedFrom: 0, ignoreWhileLocked: true, keepTipOnUnselect: true },
  /** `lv_crazymounts`, `lv_offsitelove`, `lv_titanic`: slots named by item index. */
  twoBars: { bars: 2, idBase: 0, namedFrom: 0 },
  /** `LevelRoomOB`, `Lv_honeymoonMissing`, `lv_streetcarChoice`, `lv_unluckyHouse`: slots named from "1". */
  twoBarsNamedFrom1: { bars: 2, idBase: 0, namedFrom: 1 },
  /** `lv_expdelivery`, `lv_ghostlift`, `lv_ghostoffice`. */
  answers50: { bars: 1, idBase: 50, namedFrom: 0, unselectedId: 50 },
  /** `lv_jiuwei`, `lv_zhengjiutianshi`, `lv_morijueze`, `lv_shierdianjinghun`. */
  stageList: { bars: 1, idBase: 0, namedFrom: 0, fixedHintsFrom: 21, submitBox: true },
} as const satisfies Record<string, SelectForm>;

/** The item whose answer a slot sells: the slot's name read as a number. */
export function itemOfSlot(slot: Node, form: Pick<SelectForm, "namedFrom">): number {
  const n = Number.parseInt(slot.name, 10);
  return Number.isNaN(n) ? -1 : n - form.namedFrom;
}

/** The answer button's picture for an answer id, and the offer record while it is still locked. */
export function lookOfTip(level: AnswerLevel, id: number, key = currentLevelKey()): boolean {
  const bought = isBought("answers", key, id);
  const sprite = level.tipBtn?.node.getComponent(Sprite);
  if (sprite) sprite.frame = bought ? level.tipUnlockSpr : level.tiplockSpr;
  if (!bought) trackHint("recommend_ad", key, TIPS_OFFER);
  return bought;
}

function showTip(level: AnswerLevel): void {
  if (level.tipBtn) level.tipBtn.node.active = true;
}

/** Slot tap: slot n (its position in its bar) is selected and arms the answer button. */
export function slotTap(
  level: AnswerLevel & Partial<SubmitBoxLevel>,
  n: number,
  slot: Node,
  form: SelectForm,
): void {
  if (form.ignoreWhileLocked && level.allLock) return;
  if (form.submitBox) {
    if (level.isSelectState) {
      putIntoBox(level as AnswerLevel & SubmitBoxLevel, n);
      return;
    }
    if (level.items[n]?.isFind) return;
  }
  const k = slotOfId(level._selectedIdx, form);
  if (k !== null)
    for (const bar of barsOf(level, form.bars)) setSlotBackground(slotAt(bar, k), level.propnormalSpr);
  showTip(level);
  level._selectedIdx = form.idBase + n;
  level._prompt = level.items[itemOfSlot(slot, form)]?.prompt ?? "";
  for (const bar of barsOf(level, form.bars)) setSlotBackground(slotAt(bar, n), level.propslelctSpr);
  _listenUnselect(level, form);
  const bought = lookOfTip(level, level._selectedIdx);
  if (bought && form.offerEveryTap) trackHint("recommend_ad", currentLevelKey(), TIPS_OFFER);
}

/**
 * Puts the slot tap on every slot of the form's bars, owned by the level so a fill removes it;
 * `tap` is the level's own slot tap, when it has one.
 */
export function bindSlotTaps(
  level: AnswerLevel,
  form: SelectForm,
  tap: (n: number, slot: Node) => void = (n, slot) => slotTap(level, n, slot, form),
): void {
  for (const bar of barsOf(level, form.bars)) {
    bar.children.forEach((slot, n) => {
      slot.on(
        NodeEvent.TouchEnd,
        (e?: TouchEvent) => {
          e?.stopPropagation();
          tap(n, slot);
        },
        level,
      );
    });
  }
}

const pendingUnselect = new WeakMap<Component, Subscription>();

/**
 * Arms `drop` for the next touch end that reaches the level's node. Only the drop that an earlier
 * call left pending is replaced: the level's other listeners there (a talk line's bubble end) stay.
 */
export function armUnselect(level: Component, drop: () => void): void {
  pendingUnselect.get(level)?.close();
  const sub = level.node.once(
    NodeEvent.TouchEnd,
    () => {
      pendingUnselect.delete(level);
      drop();
    },
    level,
  );
  pendingUnselect.set(level, sub);
}

/** `_listenUnselect`: the next tap elsewhere on the level hides the button and drops the selection. */
export function _listenUnselect(level: AnswerLevel, form: SelectForm): void {
  armUnselect(level, () => {
    if (!form.keepTipOnUnselect && level.tipBtn) level.tipBtn.node.active = false;
    clearHeld(level, form);
    if (form.unselectedId !== undefined) level._selectedIdx = form.unselectedId;
  });
}

export interface PromptShowForm {
  /** The choice id wins from here up: 100, or 50 in `lv_strangethings`. */
  choiceFrom: 100 | 50;
  /** Log "index" with the id. */
  logIndex?: boolean;
  /** The countdown form: "打开提示", `暂停` set at the press and cleared again when no panel opens. */
  pause?: boolean;
  /** `lv_streetcarChoice`: the text sold for a choice. */
  choiceText?: string;
  /** `tips_scene` of "viewed_ad" (the two-bar scene levels send the hint's one). */
  viewedTips?: string;
}

export const PROMPT_FORMS = {
  plain: { choiceFrom: 100 },
  logged: { choiceFrom: 100, logIndex: true },
  pausing: { choiceFrom: 100, logIndex: true, pause: true },
  strangethings: { choiceFrom: 50 },
  /** The two-bar scene levels. */
  twoBar: { choiceFrom: 100, viewedTips: TIPS_HINT },
  streetcar: {
    choiceFrom: 100,
    choiceText: "点击轨道边的信号灯，提醒司机紧急制动",
    viewedTips: TIPS_HINT,
  },
} as const satisfies Record<string, PromptShowForm>;

export type PausingLevel = AnswerLevel & { 暂停: boolean };

/** The answer id the button sells now: an open choice wins over a slot. */
export function armedId(level: AnswerLevel, form: Pick<PromptShowForm, "choiceFrom">): number {
  return level._selectShow >= form.choiceFrom ? level._selectShow : level._selectedIdx;
}

/**
 * `promptShow`: shows the armed answer when bought, else sells it for a watched video. The id is
 * taken at the press and the text after the video. A declined or failed video restores `暂停`.
 */
export async function promptShow(level: AnswerLevel, form: PromptShowForm): Promise<void> {
  const pausing = level as PausingLevel;
  if (form.pause) {
    console.log("打开提示");
    pausing.暂停 = true;
  }
  const key = currentLevelKey();
  const id = armedId(level, form);
  if (form.logIndex) console.log("index", id);
  if (form.choiceText !== undefined && id >= 100) level._prompt = form.choiceText;
  if (id < 0) {
    console.warn(`${level.constructor.name}: answer button pressed with nothing armed`);
    if (form.pause) pausing.暂停 = false;
    return;
  }
  if (isBought("answers", key, id)) {
    showPromptText(level._prompt ?? "");
    return;
  }
  trackHint("open_ad", key, TIPS_ANSWER);
  const watched = await watchVideo(level);
  if (!watched) {
    if (watched === false) trackHint("not_viewed_ad", key, TIPS_ANSWER);
    // No panel opens, so no "resumeTime" will come to clear the pause.
    if (form.pause) pausing.暂停 = false;
    return;
  }
  showPromptText(level._prompt ?? "");
  const sprite = level.tipBtn?.node.getComponent(Sprite);
  if (sprite) sprite.frame = level.tipUnlockSpr;
  buy("answers", key, id);
  saveData();
  trackHint("viewed_ad", key, form.viewedTips ?? TIPS_ANSWER);
}

export interface SelectTipForm {
  /** The caller shows the button itself (`lv_expdelivery`, `lv_ghostlift`). */
  callerShows?: boolean;
  /** `lv_titanic` writes no log line. */
  silent?: boolean;
}

/** `ShowSelectTip`: arms the button for the open choice, after the opener set `_selectShow` and `_prompt`. */
export function ShowSelectTip(level: AnswerLevel, form: SelectTipForm = {}): void {
  noteTipArmed(level);
  if (!form.callerShows) showTip(level);
  const key = currentLevelKey();
  const unlocked = isBought("answers", key, level._selectShow);
  if (!form.silent) console.log(`选择${level._selectShow},是否已看过${unlocked}`);
  lookOfTip(level, level._selectShow, key);
}

export type FixedHintLevel = AnswerLevel & { list: Record<number, string> };

/** `特殊提示`: holds a fixed hint (21 and up) until a find, a slot tap or the next stage. */
export function 特殊提示(level: FixedHintLevel, key: number): void {
  noteTipArmed(level);
  showTip(level);
  level._selectedIdx = key;
  level._prompt = level.list[key] ?? "";
  lookOfTip(level, key);
}

/** The countdown levels: the hint panel's close clears the pause flag. */
export function listenResumeTime(level: PausingLevel): void {
  bus.on(
    "resumeTime",
    () => {
      console.log("关闭提示");
      level.暂停 = false;
    },
    level,
  );
}
