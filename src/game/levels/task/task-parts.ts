import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { NodeData } from "../../../engine/assets/prefab-data";
import { type PropValue, ref } from "../../../engine/assets/refs";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { PictureParts } from "../picture-finding/picture-parts";
import type { Place } from "../stage-list/prefab-parts";
import { voiceDuration } from "../stage-list/prefab-parts";

// Pieces every task-level prefab shares: the top row, the rules viewer, the tip popup, the attack
// layer, the fade and the talk box, with the frame's properties that point at them.

/**
 * Draw order above the stages. The back button ends the level from any state, so the top row
 * lies over the attack and the fade; the talk box sits over the fade too: a line may run at black.
 */
export const Z = { ghost: 1, selection: 2, attack: 2.5, fade: 2.7, ui: 3, prompt: 5, rule: 6, line: 9 };

export interface TaskTexts {
  /** The prefab text of `lbTitle`: the title of task 0. */
  titles: readonly string[];
  tips: readonly string[];
  /** Talk lines by index; each voice clip is named after its line. */
  lines: readonly string[];
  /** Rule sheets by note, as placeholder pictures named after them. */
  sheets: readonly string[];
  /** Paths of the notes, by note index. */
  notes: readonly string[];
  bgm: string;
  wordPassed: string;
  /** Clip properties of the level: property → [clip name, seconds]. */
  sounds: Readonly<Record<string, readonly [string, number]>>;
}

export class TaskParts extends PictureParts {
  full(name: string, tint: string, place: Place = {}, frame = name): NodeData {
    return this.pic(name, 750, 1334, tint, place, frame);
  }

  /** A rule note lying in a picture. */
  note(name: string, x: number, y: number, place: Place = {}): NodeData {
    return this.pic(name, 90, 70, "#f0ead0", { x, y, ...place }, "规则纸条");
  }

  /** A question box that swallows taps beside its answers. */
  selection(name: string, question: string, answers: readonly NodeData[], place: Place = {}): NodeData {
    return this.node(name, 750, 1334, {
      active: false,
      zIndex: Z.selection,
      ...place,
      components: [{ type: InputBlocker }],
      children: [
        this.pic("mask", 750, 1334, "#000000", { opacity: 120, plain: true }, "选择遮罩"),
        this.pic("box", 640, 420, "#1e1e24", { y: 60, plain: true }),
        this.label("question", question, 580, 120, { y: 170, size: 32, fit: true }),
        ...answers,
      ],
    });
  }

  /** A question box that leaves the picture around it usable (answers at y −70 in the box). */
  openSelection(name: string, question: string, answers: readonly NodeData[], place: Place = {}): NodeData {
    return this.pic(name, 640, 300, "#1e1e24", {
      active: false,
      plain: true,
      zIndex: Z.selection,
      ...place,
      children: [this.label("question", question, 580, 100, { y: 90, size: 32, fit: true }), ...answers],
    });
  }

  /** A spine character or effect, with its animations in seconds. */
  spine(
    name: string,
    w: number,
    h: number,
    anims: Record<string, number>,
    place: Place & { play?: string; title?: string } = {},
  ) {
    return this.skeleton(name, w, h, anims, place);
  }

  /** The top row: title bar, back, hint and rule buttons. */
  topRow(title: string): NodeData {
    return this.node("UI", 750, 1334, {
      zIndex: Z.ui,
      children: [
        this.pic("titleBar", 500, 80, "#000000", {
          y: 600,
          plain: true,
          opacity: 170,
          children: [this.label("lbTitle", title, 480, 70, { size: 32, fit: true })],
        }),
        this.button("btnBack", "返回", 100, 70, "#444444", { x: -315, y: 600 }),
        this.button("btnPrompt", "提示", 100, 70, "#7a5c10", { x: 315, y: 600 }),
        this.button("btnRule", "规则", 100, 70, "#6a5a3a", { x: 315, y: 510 }),
      ],
    });
  }

  /** The rules viewer: a tap on it closes it; its buttons take their own touches. */
  rulesPopup(): NodeData {
    return this.node("popupRule", 750, 1334, {
      active: false,
      zIndex: Z.rule,
      children: [
        // Only the shade is see-through: the page hides the scene behind it.
        this.pic("shade", 750, 1334, "#000000", { plain: true, opacity: 230 }, "规则遮罩"),
        // The buttons sit above the line box, whose lines may come while the rules are read.
        this.pic("spRule", 560, 690, "#e8dfc8", { y: 95 }, "规则页"),
        this.button("btnPrev", "上一页", 160, 80, "#555555", { x: -220, y: -288 }),
        this.button("btnNext", "下一页", 160, 80, "#555555", { x: 220, y: -288 }),
        this.button("btnCloseRule", "关闭", 160, 80, "#7a2b2b", { y: -288 }),
      ],
    });
  }

  /** The level's own tip popup (popup hint form). */
  tipPopup(): NodeData {
    return this.node("popupPrompt", 750, 1334, {
      active: false,
      zIndex: Z.prompt,
      components: [{ type: InputBlocker }],
      children: [
        this.pic("mask", 750, 1334, "#000000", { opacity: 150, plain: true }, "提示遮罩"),
        this.pic("box", 600, 500, "#2a2620", { plain: true }, "提示框"),
        this.label("lbTip", "", 540, 360, { y: 30, size: 30, fit: true }),
        this.button("btnClosePrompt", "关闭", 160, 80, "#7a2b2b", { y: -190 }),
      ],
    });
  }

  /** The shared layers over the stages; the tip popup only in the popup form. */
  layers(texts: TaskTexts, popup: boolean): NodeData[] {
    const box = this.pic("line", 700, 170, "#1d2029", {
      y: -520,
      active: false,
      plain: true,
      zIndex: Z.line,
      components: [{ type: Button }],
      children: [this.label("label", "", 660, 150, { size: 30, fit: true })],
    });
    return [
      this.topRow(texts.titles[0] ?? ""),
      ...(popup ? [this.tipPopup()] : []),
      this.rulesPopup(),
      this.node("attack", 750, 1334, {
        active: false,
        zIndex: Z.attack,
        components: [{ type: InputBlocker }],
        children: [this.armature("skeAttack", 750, 1334, { newAnimation: 1.2 }, { effect: true })],
      }),
      this.full("fade", "#000000", { opacity: 0, plain: true, zIndex: Z.fade }, "黑幕"),
      box,
    ];
  }

  /** The frame's properties, pointing at the shared layers and holding the level's texts. */
  frameProps(texts: TaskTexts, popup: boolean): Record<string, PropValue> {
    const props: Record<string, PropValue> = {
      lbTitle: ref.comp("UI/titleBar/lbTitle", Label),
      btnBack: ref.comp("UI/btnBack", Button),
      btnPrompt: ref.comp("UI/btnPrompt", Button),
      btnRule: ref.comp("UI/btnRule", Button),
      line: ref.node("line"),
      fade: ref.node("fade"),
      sfPromptNormal: this.frame("提示按钮", 100, 70, "#7a5c10", true),
      sfPromptAd: this.frame("提示按钮_广告", 100, 70, "#b04a20", true),
      notes: texts.notes.map((p) => ref.node(p)),
      titles: [...texts.titles],
      tips: [...texts.tips],
      popupRule: ref.node("popupRule"),
      btnCloseRule: ref.comp("popupRule/btnCloseRule", Button),
      btnPrev: ref.comp("popupRule/btnPrev", Button),
      btnNext: ref.comp("popupRule/btnNext", Button),
      spRule: ref.comp("popupRule/spRule", Sprite),
      sfRules: texts.sheets.map((name) => this.frame(name, 560, 820, "#e8dfc8")),
      bgm: this.clip(texts.bgm, 60),
      lines: [...texts.lines],
      dubs: texts.lines.map((l) => this.clip(l, voiceDuration(l))),
      wordPassed: texts.wordPassed,
      sfPassed: this.frame("过关图", 600, 800, "#c8a050"),
      skeAttack: ref.comp("attack/skeAttack", Armature),
    };
    for (const [prop, [name, seconds]] of Object.entries(texts.sounds))
      props[prop] = this.clip(name, seconds);
    if (popup) {
      props.popupPrompt = ref.node("popupPrompt");
      props.lbTip = ref.comp("popupPrompt/lbTip", Label);
      props.btnClosePrompt = ref.comp("popupPrompt/btnClosePrompt", Button);
    }
    return props;
  }
}

/** Properties pointing at nodes by path, named after the last part of the path. */
export function nodeProps(paths: readonly string[]): Record<string, PropValue> {
  return Object.fromEntries(paths.map((p) => [p.split("/").pop() ?? p, ref.node(p)]));
}

/** Skeleton properties by node path, named after the last part of the path. */
export function skeletonProps(paths: readonly string[]): Record<string, PropValue> {
  return Object.fromEntries(paths.map((p) => [p.split("/").pop() ?? p, ref.comp(p, Skeleton)]));
}

/** Button properties by node path. */
export function buttonProps(paths: readonly string[]): Record<string, PropValue> {
  return Object.fromEntries(paths.map((p) => [p.split("/").pop() ?? p, ref.comp(p, Button)]));
}
