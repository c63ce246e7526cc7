import { Armature } from "../../../engine/anim/armature";
import type { NodeData } from "../../../engine/assets/prefab-data";
import { type PropValue, ref } from "../../../engine/assets/refs";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { Layout } from "../../../engine/ui/layout";
import { RichText } from "../../../engine/ui/rich-text";
import { Sprite } from "../../../engine/ui/sprite";
import { PictureParts } from "../picture-finding/picture-parts";
import { voiceDuration } from "../stage-list/prefab-parts";

// Pieces every room-line prefab shares: the choice panel, the top row, the rules popup, the
// close-up layer with the claw, the talk bubble and the covers, with the component properties
// that point at them. A level adds its pages and its own nodes.

/** Draw order of the shared layers above the pages. */
// The close-ups, the claw and the fade lie under the top row, which stays live over them; the
// bubble lies over the fade, since a level may speak while the screen is black. Only the black cut
// and the input block cover the top row.
export const Z = {
  selects: 2,
  zoom: 2.4,
  claw: 2.6,
  fade: 2.8,
  ui: 3,
  popup: 6,
  speak: 9,
  black: 10,
  notouch: 12,
};

/** Strips rich-text tags: a voice clip is named by the words of its line. */
export function plainText(text: string): string {
  return text.replace(/<[^>]+>/g, "");
}

export interface RoomTexts {
  /** The talk table; the voiced lines' indices get a clip named after the line. */
  words: readonly string[];
  voiced: readonly number[];
  titles: readonly string[];
  tips: readonly string[];
  /** Effect clips by index, with seconds; "" leaves an index without a clip. */
  effects: readonly (readonly [name: string, seconds: number])[];
  /** Rule pages by index (placeholder pictures with the page's name). */
  rulePages: readonly string[];
  /** Node paths of the rule notes, by note index. */
  notes: readonly string[];
  /** The level's music clip. */
  music: string;
  /** The three-option levels' third answer. */
  threeOptions: boolean;
}

export class RoomParts extends PictureParts {
  full(name: string, tint: string, place: Parameters<PictureParts["pic"]>[4] = {}, frame = name): NodeData {
    return this.pic(name, 750, 1334, tint, place, frame);
  }

  /** A full-screen node that swallows touches while shown. */
  blocker(name: string, place: Parameters<PictureParts["node"]>[3] = {}): NodeData {
    return this.node(name, 750, 1334, {
      ...place,
      components: [{ type: InputBlocker }, ...(place.components ?? [])],
    });
  }

  /** The talk bubble with its rich-text label; a click ends the line. */
  richBubble(): NodeData {
    // Dark enough for the red of a line's marked words to read on it.
    return this.pic("speak", 700, 170, "#101216", {
      y: -520,
      active: false,
      plain: true,
      zIndex: Z.speak,
      components: [{ type: Button }],
      children: [
        {
          ...this.node("label", 660, 150),
          color: "#f2f2f2",
          // Wrapped in the bubble: a long line would run out of it.
          components: [
            { type: RichText, props: { text: "", fontSize: 30, maxWidth: 660, horizontalAlign: "center" } },
          ],
        },
      ],
    });
  }

  /** The choice panel: it swallows taps beside its options, which sit under one layout. */
  selects(three: boolean, lifted: readonly NodeData[] = []): NodeData {
    const option = (name: string, tint: string) => this.button(name, "", 300, 110, tint);
    const options = [option("select_aNode", "#6a2a2a"), option("select_bNode", "#2a3f6a")];
    if (three) options.push({ ...option("select_cNode", "#3f5a2a"), active: false });
    return this.blocker("selectsNode", {
      active: false,
      zIndex: Z.selects,
      children: [
        this.pic("panelBg", 750, 1334, "#000000", { opacity: 90, plain: true }, "选择遮罩"),
        // Above the middle of the page: the items a level lifts into the panel lie lower down.
        this.node("layout", 700, 420, {
          y: 200,
          components: [{ type: Layout, props: { type: "horizontal", spacing: 100 } }],
          children: options,
        }),
        ...lifted,
      ],
    });
  }

  /** Title bar, back, hint and rule buttons. */
  topRow(): NodeData {
    return this.node("UI", 750, 1334, {
      zIndex: Z.ui,
      children: [
        this.pic("titleBar", 520, 80, "#000000", {
          y: 600,
          plain: true,
          opacity: 170,
          active: false,
          children: [this.label("title", "", 500, 70, { size: 32, fit: true })],
        }),
        this.button("btnBack", "返回", 100, 70, "#444444", { x: -315, y: 600 }),
        this.button("btnPrompt", "提示", 100, 70, "#7a5c10", { x: 315, y: 600, active: false }),
        this.button("btnRule", "规则", 100, 70, "#6a5a3a", { x: 315, y: 510, active: false }),
      ],
    });
  }

  /**
   * The rules popup: a tap on it closes it; its buttons stop their own touches. Only the shade
   * is see-through: the page hides the scene, and the buttons lie below it, clear of its text.
   */
  rulesPopup(): NodeData {
    return this.node("popupRule", 750, 1334, {
      active: false,
      zIndex: Z.popup,
      children: [
        this.pic("shade", 750, 1334, "#000000", { plain: true, opacity: 230 }, "规则遮罩"),
        this.pic("spRule", 560, 820, "#e8dfc8", { y: 100 }, "规则页"),
        this.button("btnPrev", "上一页", 160, 80, "#555555", { x: -220, y: -380 }),
        this.button("btnNext", "下一页", 160, 80, "#555555", { x: 220, y: -380 }),
        this.button("btnCloseRule", "关闭", 160, 80, "#7a2b2b", { y: -380 }),
      ],
    });
  }

  /** The close-up layer with the level's kill close-ups. */
  zoom(closeUps: readonly NodeData[]): NodeData {
    return this.blocker("zoomNode", {
      active: false,
      zIndex: Z.zoom,
      children: [this.pic("zoomBg", 750, 1334, "#000000", { plain: true }, "特写黑底"), ...closeUps],
    });
  }

  /** The shared top layers, in draw order above the pages and the level's own nodes. */
  layers(texts: RoomTexts, lifted: readonly NodeData[], closeUps: readonly NodeData[]): NodeData[] {
    return [
      this.selects(texts.threeOptions, lifted),
      this.topRow(),
      this.rulesPopup(),
      this.zoom(closeUps),
      this.pic(
        "failedBg",
        750,
        1334,
        "#3a0000",
        {
          active: false,
          zIndex: Z.claw,
          children: [this.armature("zhuajianim", 750, 1334, { newAnimation: 0.5 }, { effect: true })],
        },
        "爪击背景",
      ),
      this.richBubble(),
      this.full(
        "blackNoTouch",
        "#000000",
        {
          active: false,
          plain: true,
          zIndex: Z.black,
          components: [{ type: InputBlocker }],
        },
        "黑幕",
      ),
      this.full("fade", "#000000", { active: false, opacity: 0, plain: true, zIndex: Z.fade }, "黑幕"),
      this.blocker("notouch", { active: false, zIndex: Z.notouch }),
    ];
  }

  /** The frame's component properties, pointing at the shared layers and the level's texts. */
  frameProps(texts: RoomTexts, pages: number): Record<string, PropValue> {
    const voice = texts.words.map((w, i) =>
      texts.voiced.includes(i) ? this.clip(plainText(w), voiceDuration(plainText(w))) : null,
    );
    const effects = texts.effects.map(([name, s]) => (name ? this.clip(name, s) : null));
    const props: Record<string, PropValue> = {
      zoomNode: ref.node("zoomNode"),
      failedBg: ref.node("failedBg"),
      zhuajianim: ref.comp("failedBg/zhuajianim", Armature),
      spSuccess: this.frame("过关图", 600, 800, "#c8a050"),
      bgmSounds: this.clip(texts.music, 60),
      speakSounds: voice,
      effectSounds: effects,
      blackNoTouch: ref.node("blackNoTouch"),
      notouch: ref.node("notouch"),
      notes: texts.notes.map((p) => ref.node(p)),
      titles: [...texts.titles],
      tips: [...texts.tips],
      popupRule: ref.node("popupRule"),
      spRule: ref.comp("popupRule/spRule", Sprite),
      sfRules: texts.rulePages.map((name) => this.frame(name, 560, 820, "#e8dfc8")),
      btnPrev: ref.comp("popupRule/btnPrev", Button),
      btnNext: ref.comp("popupRule/btnNext", Button),
      btnCloseRule: ref.comp("popupRule/btnCloseRule", Button),
      btnRule: ref.comp("UI/btnRule", Button),
      selectsNode: ref.node("selectsNode"),
      select_aNode: ref.node("selectsNode/layout/select_aNode"),
      select_bNode: ref.node("selectsNode/layout/select_bNode"),
      title: ref.comp("UI/titleBar/title", Label),
      btnBack: ref.node("UI/btnBack"),
      btnPrompt: ref.comp("UI/btnPrompt", Button),
      sfPromptNormal: this.frame("提示按钮", 100, 70, "#7a5c10", true),
      sfPromptAd: this.frame("提示按钮_广告", 100, 70, "#b04a20", true),
      speak: ref.node("speak"),
      fade: ref.node("fade"),
    };
    if (texts.threeOptions) props.select_cNode = ref.node("selectsNode/layout/select_cNode");
    for (let i = 1; i <= pages; i++) props[`cp${i}`] = ref.node(`cp${i}`);
    return props;
  }
}
