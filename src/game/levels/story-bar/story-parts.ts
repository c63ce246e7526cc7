import type { NodeData } from "../../../engine/assets/prefab-data";
import { type PropValue, ref } from "../../../engine/assets/refs";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { PictureParts } from "../picture-finding/picture-parts";
import type { Place } from "../stage-list/prefab-parts";
import { voiceDuration } from "../stage-list/prefab-parts";

// Pieces every item-bar story prefab shares: the top row, the centred bar with its slot template,
// the talk box and the fade, with the frame's properties that point at them.

/**
 * Draw order above the pictures. The back button leaves at any time, so the top row lies over the
 * black screen and the fade; the talk box sits over them too: a line may run at black.
 */
export const Z = { picture: 0, panel: 2, black: 2.4, fade: 2.6, ui: 3, line: 9 };

export const BAR_PATH = "UI/bar/centerContent";

export interface StoryTexts {
  /** Talk lines by index; each voice clip is named after its line. */
  lines: readonly string[];
  wordPassed: string;
  /** Whether the title bar shows from the start. */
  titleShown: boolean;
  title: string;
}

/** A shape in its picture: where it sits and how large it is. */
export interface Spot {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class StoryParts extends PictureParts {
  full(name: string, tint: string, place: Place = {}, frame = name): NodeData {
    return this.pic(name, 750, 1334, tint, place, frame);
  }

  /** A findable thing drawn as itself, and the ring beside it that its find shows. */
  item(name: string, at: Spot, place: Place = {}): NodeData[] {
    return [this.pic(name, at.w, at.h, "#8a6a4a", { x: at.x, y: at.y, ...place }, name), this.mark(name, at)];
  }

  /** The ring of a find, hidden until the item is found. */
  mark(name: string, at: Spot): NodeData {
    return this.pic(
      `${name}_mark`,
      at.w + 24,
      at.h + 24,
      "#d03030",
      { x: at.x, y: at.y, active: false, opacity: 140 },
      "找到圈",
    );
  }

  /** The slot template: background, "icon", "name", "lock" and "fangdajing". */
  slotTemplate(): NodeData {
    return this.pic(
      "item",
      120,
      140,
      "#3a3a44",
      {
        active: false,
        plain: true,
        children: [
          this.pic("icon", 84, 84, "#c9b27a", { y: 10, plain: true }, "道具图标"),
          this.label("name", "", 116, 30, { y: -52, size: 20, oneLine: true }),
          this.pic("lock", 60, 60, "#111111", { y: 10 }, "锁"),
          this.pic("fangdajing", 36, 36, "#d0c080", { x: 38, y: 48 }, "放大镜"),
        ],
      },
      "道具格",
    );
  }

  /** The top row and the bar at the foot. */
  ui(texts: StoryTexts): NodeData {
    return this.node("UI", 750, 1334, {
      zIndex: Z.ui,
      children: [
        this.pic("titleBar", 500, 80, "#000000", {
          y: 600,
          plain: true,
          opacity: 170,
          active: texts.titleShown,
          children: [this.label("lbTitle", texts.title, 480, 70, { size: 32, fit: true })],
        }),
        this.button("btnBack", "返回", 100, 70, "#444444", { x: -315, y: 600 }),
        this.button("btnPrompt", "提示", 100, 70, "#7a5c10", { x: 315, y: 600, active: false }),
        this.pic("bar", 750, 160, "#000000", {
          y: -587,
          plain: true,
          opacity: 200,
          children: [this.node("centerContent", 0, 150, { components: [this.layout(8)] })],
        }),
        this.slotTemplate(),
      ],
    });
  }

  /** The talk box: a button whose click ends the line, over the fade. */
  lineBox(): NodeData {
    return this.pic("line", 700, 160, "#1d2029", {
      y: -410,
      active: false,
      plain: true,
      zIndex: Z.line,
      components: [{ type: Button }],
      children: [this.label("label", "", 660, 140, { size: 30, fit: true })],
    });
  }

  /** The layers over the pictures: the top row and bar, the fade (hidden) and the talk box. */
  layers(texts: StoryTexts): NodeData[] {
    return [
      this.ui(texts),
      this.full("fade", "#000000", { opacity: 0, active: false, plain: true, zIndex: Z.fade }, "黑幕"),
      this.lineBox(),
    ];
  }

  /** A black screen carrying one line of text. */
  blackScreen(): NodeData {
    return this.full("blackScreen", "#000000", {
      active: false,
      plain: true,
      zIndex: Z.black,
      children: [this.label("label", "", 640, 300, { size: 36, fit: true })],
    });
  }

  /** The frame's properties, pointing at the shared layers and holding the level's texts. */
  frameProps(texts: StoryTexts): Record<string, PropValue> {
    return {
      lbTitle: ref.comp("UI/titleBar/lbTitle", Label),
      btnBack: ref.comp("UI/btnBack", Button),
      btnPrompt: ref.comp("UI/btnPrompt", Button),
      sfPromptNormal: this.frame("提示按钮", 100, 70, "#7a5c10", true),
      sfPromptAd: this.frame("提示按钮_广告", 100, 70, "#b04a20", true),
      line: ref.node("line"),
      centerContent: ref.node(BAR_PATH),
      item: ref.node("UI/item"),
      sfSelected: this.frame("道具格_选中", 120, 140, "#7a6a2a", true),
      sfUnselected: this.frame("道具格", 120, 140, "#3a3a44", true),
      lines: [...texts.lines],
      dubs: texts.lines.map((l) => this.clip(l, voiceDuration(l))),
      wordPassed: texts.wordPassed,
      sfPassed: this.frame("过关图", 600, 800, "#c8a050"),
    };
  }
}
