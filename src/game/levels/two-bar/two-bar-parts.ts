import type { ComponentData, NodeData } from "../../../engine/assets/prefab-data";
import { type ComponentType, type PropValue, ref } from "../../../engine/assets/refs";
import { Button } from "../../../engine/ui/button";
import { Label } from "../../../engine/ui/label";
import { Layout } from "../../../engine/ui/layout";
import { Mask } from "../../../engine/ui/mask";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { BOUGHT_TINT, type Box, type Place, PrefabParts } from "../stage-list/prefab-parts";

export type { Box, Place };

// Pieces of the two-bar prefabs: the bottom strip with its scrolling and centred bars, the slot
// template, the title strip, the back and hint buttons, the bubble, the choice popup with its row
// and its three-answer column, the fade cover, and the shared editor properties pointing at them.

/** Paths of the frame's nodes, from the level's root. */
export const FRAME_PATHS = {
  bottom: "bottom",
  scrollView: "bottom/scrollView",
  content: "bottom/scrollView/view/content",
  contentCenter: "bottom/contentCenter",
  item: "bottom/item",
  tipBtn: "tipBtn",
  titleNode: "titleNode",
  titletext: "titleNode/titletext",
  speak: "speak",
  back: "返回",
  fade: "fade",
  selectsNode: "selectsNode",
  row: "selectsNode/row",
  select_aNode: "selectsNode/row/select_a",
  select_bNode: "selectsNode/row/select_b",
  layoutV: "selectsNode/layoutV",
} as const;

const SLOT_W = 120;
const SLOT_GAP = 12;
const TIP_SIZE = 88;

export interface FrameOptions {
  /** Slots the prefab holds per bar, named "0", "1", … (levels counting scenes from 1). */
  slots?: number;
  /** The title strip shown at start. */
  titleShown?: boolean;
  /** Three answers in the column "layoutV" beside the row. */
  column?: boolean;
  /** Where the popup sits (it must leave room for a third way out in the scene). */
  popupY?: number;
  /** A label on the fade cover, for captions written on the black ("三天前"). */
  fadeLabel?: boolean;
  /** The hint button's height, where the level moves it over the bar's middle. */
  tipY?: number;
}

export class TwoBarParts extends PrefabParts {
  /** A slot: its background, "icon", "name", "lock" and the magnifier "fangdajing". */
  barSlot(name: string, place: Place = {}): NodeData {
    const slot = this.pic(name, SLOT_W, 140, "#3a3a44", { ...place, plain: true }, "道具框");
    return {
      ...slot,
      children: [
        this.pic("icon", 84, 84, "#c9b27a", { y: 14, plain: true }, "道具图标"),
        this.label("name", "", SLOT_W, 30, { y: -52, size: 20, oneLine: true }),
        this.pic("lock", 64, 64, "#111111", { y: 14 }, "锁"),
        this.pic("fangdajing", 40, 40, "#d8c060", { x: 36, y: 46 }, "放大镜"),
      ],
    };
  }

  /** A row of slots laid out left to right, as wide as they are. */
  private row(): ComponentData {
    return { type: Layout, props: { type: "horizontal", spacing: SLOT_GAP, resizeContainer: true } };
  }

  /** The bottom strip: the scrolling bar (from its left end), the centred bar and the slot template. */
  bottom(slots: number): NodeData {
    const made = () => Array.from({ length: slots }, (_, k) => this.barSlot(String(k), { active: false }));
    return this.pic("bottom", 750, 170, "#15151c", {
      y: -582,
      plain: true,
      children: [
        this.node("scrollView", 640, 160, {
          x: -50,
          components: [{ type: ScrollView, props: { content: ref.node(FRAME_PATHS.content) } }],
          children: [
            this.node("view", 640, 160, {
              components: [{ type: Mask }],
              children: [
                {
                  ...this.node("content", 0, 150, {
                    x: -320,
                    components: [this.row()],
                    children: made(),
                  }),
                  anchorX: 0,
                },
              ],
            }),
          ],
        }),
        this.node("contentCenter", 0, 150, { x: -50, components: [this.row()], children: made() }),
        this.barSlot("item", { active: false }),
      ],
    });
  }

  /** The title strip at the top with its label. */
  titleStrip(shown = true): NodeData {
    return this.pic("titleNode", 520, 80, "#000000", {
      y: 600,
      plain: true,
      opacity: 180,
      active: shown,
      children: [this.label("titletext", "", 500, 70, { size: 34, fit: true })],
    });
  }

  /** A button whose click calls a method of the level component on the root. */
  bound(
    name: string,
    text: string,
    box: Box,
    tint: string,
    level: ComponentType,
    method: string,
    place: Place = {},
  ): NodeData {
    const b = this.button(name, text, box.w, box.h, tint, { ...place, x: box.x, y: box.y });
    return {
      ...b,
      components: [
        ...(b.components ?? []).filter((c) => c.type !== Button),
        { type: Button, props: { clickEvents: [ref.handler("", level, method)] } },
      ],
    };
  }

  /**
   * The hint button beside the bar, hidden until a slot or a choice arms it: right of the bars'
   * right end (five centred slots reach x 279), so it lies over no slot.
   */
  tipButton(place: Place = {}): NodeData {
    const b = this.pic(
      "tipBtn",
      TIP_SIZE,
      TIP_SIZE,
      "#7a5c10",
      { x: 326, y: -582, active: false, zIndex: 5, ...place },
      "提示锁",
    );
    return {
      ...b,
      components: [...(b.components ?? []), { type: Button }],
      children: [this.label("label", "答案", TIP_SIZE, 40, { y: -30, size: 22 })],
    };
  }

  /** The choice popup: two answers in "row", three in the column "layoutV" beside it. */
  choicePopup(options: FrameOptions = {}): NodeData {
    const answer = (name: string, tint: string, x: number, y: number) =>
      this.button(name, "", 280, 100, tint, { x, y });
    return this.pic("selectsNode", 660, 460, "#1e1e26", {
      y: options.popupY ?? 80,
      active: false,
      plain: true,
      zIndex: 20,
      opacity: 235,
      children: [
        this.label("question", "", 600, 80, { y: 170, size: 32 }),
        this.node("row", 640, 120, {
          y: -20,
          children: [answer("select_a", "#7a2b2b", -160, 0), answer("select_b", "#2b4a7a", 160, 0)],
        }),
        this.node("layoutV", 640, 380, {
          y: -40,
          active: options.column ?? false,
          children: [
            answer("v0", "#6a3a2a", 0, 120),
            answer("v1", "#2a4a6a", 0, 0),
            answer("v2", "#2a6a4a", 0, -120),
          ],
        }),
      ],
    });
  }

  /** Every node of the frame, to go after the level's own pictures. */
  frameNodes(level: ComponentType, options: FrameOptions = {}): NodeData[] {
    return [
      this.titleStrip(options.titleShown ?? true),
      // Over the fade and the claw: the back button leaves at any time.
      this.bound("返回", "返回", { x: -320, y: 600, w: 100, h: 70 }, "#444444", level, "btnBackClick", {
        zIndex: 110,
      }),
      this.bottom(options.slots ?? 0),
      this.tipButton(options.tipY === undefined ? {} : { y: options.tipY }),
      // Under the title strip: the lower half holds the finds, covers and close-ups lines come over.
      this.bubble({ y: 495, zIndex: 25 }, { w: 680, h: 110 }),
      this.choicePopup(options),
      this.cover(options.fadeLabel ?? false),
    ];
  }

  /** The fade cover, with a caption label when asked for. */
  private cover(withLabel: boolean): NodeData {
    const fade = this.fade();
    if (!withLabel) return fade;
    return { ...fade, children: [this.label("label", "", 700, 120, { size: 48 })] };
  }

  /** The shared editor properties, pointing at the frame's nodes and assets. */
  frameProps(): Record<string, PropValue> {
    const f = FRAME_PATHS;
    return {
      scrollView: ref.comp(f.scrollView, ScrollView),
      content: ref.node(f.content),
      contentCenter: ref.node(f.contentCenter),
      item: ref.node(f.item),
      tipBtn: ref.comp(f.tipBtn, Button),
      titleNode: ref.node(f.titleNode),
      titletext: ref.comp(f.titletext, Label),
      bottom: ref.node(f.bottom),
      speak: ref.node(f.speak),
      fade: ref.node(f.fade),
      selectsNode: ref.node(f.selectsNode),
      select_aNode: ref.node(f.select_aNode),
      select_bNode: ref.node(f.select_bNode),
      tiplockSpr: ref.frame("提示锁"),
      tipUnlockSpr: this.frame("提示已解锁", TIP_SIZE, TIP_SIZE, BOUGHT_TINT),
      propnormalSpr: ref.frame("道具框"),
      propslelctSpr: this.frame("道具框选中", SLOT_W, 140, "#c08a2a", true),
    };
  }

  /** A tap area of an item drawn as the thing it stands for, and its ring beside it (hidden). */
  itemArea(name: string, look: string, box: Box, place: Place = {}): NodeData[] {
    const at = { x: box.x, y: box.y };
    return [
      this.pic(name, box.w, box.h, "#8a6a5a", { ...at, opacity: 210, ...place }, look),
      this.pic(
        `${name}_圈`,
        box.w + 24,
        box.h + 24,
        "#d03030",
        { ...at, active: false, opacity: 140 },
        "花圈",
      ),
    ];
  }

  /** The slot icon of an item. */
  icon(title: string): PropValue {
    return this.frame(`道具_${title}`, 84, 84, "#c9b27a");
  }
}
