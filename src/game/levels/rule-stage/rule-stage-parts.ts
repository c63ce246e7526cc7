import { Armature } from "../../../engine/anim/armature";
import type { AnimationEventData } from "../../../engine/anim/skeleton-data";
import type { NodeData, PrefabData } from "../../../engine/assets/prefab-data";
import { type PropValue, ref } from "../../../engine/assets/refs";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { RoomParts } from "../rule-room/rule-room-parts";
import { voiceDuration } from "../stage-list/prefab-parts";

// The furniture every stage-line prefab shares: title bar, back, hint and rules buttons, the
// rules popup, the choice panel, the bubble, the claw and the fade layer, with the component
// properties that point at them. A level adds its pictures and its own nodes below them.

/**
 * Draw order of the shared layers above the pictures. The back button is live always, so the top
 * row and the bubble lie over the claw and the fade.
 */
export const Z = { selects: 2, claw: 2.4, fade: 2.6, ui: 3, speak: 4 };

export interface StageTexts {
  /** The label the title shows in: "title", or "titletext" in the sister level. */
  titleName: string;
  titles: readonly string[];
  tips: readonly string[];
  /** Rule pages by note index (placeholder pictures with the page's name). */
  rulePages: readonly string[];
  /** Node paths of the rule notes, by note index. */
  notes: readonly string[];
  /** Voice clip names (each as long as it takes to say it). */
  voices: readonly string[];
  /** Effect clips of `audios`, with seconds. */
  effects: readonly (readonly [name: string, seconds: number])[];
  /** Clips of `bgms`, with seconds. */
  music: readonly (readonly [name: string, seconds: number])[];
}

/** The frame's own effect clips, in every level's `audios`. */
export const FRAME_EFFECTS: readonly (readonly [string, number])[] = [
  ["纸张", 0.6],
  ["贴脸杀专用音效", 1],
  ["死亡爪击", 0.6],
];

export class StageParts extends RoomParts {
  private readonly spineEvents = new Map<string, Record<string, AnimationEventData[]>>();

  /** Timed events of a skeleton made by `skeleton` (a knock the sound bridge plays). */
  spineEvent(node: string, animation: string, event: AnimationEventData): void {
    const byAnim = this.spineEvents.get(`${node}_spine`) ?? {};
    byAnim[animation] = [...(byAnim[animation] ?? []), event];
    this.spineEvents.set(`${node}_spine`, byAnim);
  }

  private stageTop(titleName: string, firstTitle: string): NodeData {
    return this.node("UI", 750, 1334, {
      zIndex: Z.ui,
      children: [
        this.pic("titleBar", 520, 80, "#000000", {
          y: 600,
          plain: true,
          opacity: 170,
          children: [this.label(titleName, firstTitle, 500, 70, { size: 32, fit: true })],
        }),
        this.button("btnBack", "返回", 100, 70, "#444444", { x: -315, y: 600 }),
        this.button("btnPrompt", "提示", 100, 70, "#7a5c10", { x: 315, y: 600 }),
        this.button("btnRule", "规则", 100, 70, "#6a5a3a", { x: 315, y: 510 }),
      ],
    });
  }

  /** The two options only: the scene stays playable while a choice is open. */
  private stageSelects(): NodeData {
    return this.node("selectsNode", 700, 160, {
      y: -300,
      active: false,
      zIndex: Z.selects,
      children: [
        this.button("select_aNode", "", 300, 110, "#6a2a2a", { x: -170 }),
        this.button("select_bNode", "", 300, 110, "#2a3f6a", { x: 170 }),
      ],
    });
  }

  /**
   * The shared layers, in draw order above the level's pictures. The bubble is a low strip at the
   * foot of the screen, under the pictures' finds; a level with an item bar lifts it above the bar.
   */
  furniture(texts: StageTexts, bubbleY = -545): NodeData[] {
    return [
      this.stageSelects(),
      this.stageTop(texts.titleName, texts.titles[0] ?? ""),
      this.bubble({ y: bubbleY, zIndex: Z.speak }, { w: 680, h: 100 }),
      this.rulesPopup(),
      this.full(
        "failedBg",
        "#3a0000",
        {
          active: false,
          zIndex: Z.claw,
          // Nothing of the scene under the claw answers once the level is lost.
          components: [{ type: InputBlocker }],
          children: [this.armature("zhuajianim", 750, 1334, { newAnimation: 0.5 }, { effect: true })],
        },
        "爪击背景",
      ),
      this.full("fade", "#000000", { active: false, opacity: 0, plain: true, zIndex: Z.fade }, "黑幕"),
    ];
  }

  /** The frame's component properties, pointing at the shared layers and the level's texts. */
  stageProps(texts: StageTexts): Record<string, PropValue> {
    const clips = (list: readonly (readonly [string, number])[]) => list.map(([n, s]) => this.clip(n, s));
    return {
      [texts.titleName]: ref.comp(`UI/titleBar/${texts.titleName}`, Label),
      btnBack: ref.node("UI/btnBack"),
      btnPrompt: ref.comp("UI/btnPrompt", Button),
      btnRule: ref.comp("UI/btnRule", Button),
      speak: ref.node("speak"),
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
      sfRules: texts.rulePages.map((name) => this.frame(name, 560, 820, "#e8dfc8")),
      selectsNode: ref.node("selectsNode"),
      select_aNode: ref.node("selectsNode/select_aNode"),
      select_bNode: ref.node("selectsNode/select_bNode"),
      failedBg: ref.node("failedBg"),
      zhuajianim: ref.comp("failedBg/zhuajianim", Armature),
      bgms: clips(texts.music),
      audios: [
        ...texts.voices.map((v) => this.clip(v, voiceDuration(v.trim()))),
        ...clips([...texts.effects, ...FRAME_EFFECTS]),
      ],
      sfPassed: this.frame("过关图", 600, 800, "#c8a050"),
    };
  }

  prefab(name: string, root: NodeData): PrefabData {
    const data = super.prefab(name, root);
    const skeletons = (data.skeletons ?? []).map((s) => {
      const events = this.spineEvents.get(s.name);
      if (!events) return s;
      const animations = { ...s.animations };
      for (const [anim, list] of Object.entries(events)) {
        const a = animations[anim];
        if (a) animations[anim] = { ...a, events: [...(a.events ?? []), ...list] };
      }
      return { ...s, animations };
    });
    return { ...data, skeletons };
  }
}
