import type { NodeData, PrefabData } from "../../../engine/assets/prefab-data";
import { type ComponentType, type PropValue, type RecordClass, ref } from "../../../engine/assets/refs";
import { Button } from "../../../engine/ui/button";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { Label } from "../../../engine/ui/label";
import { Mask } from "../../../engine/ui/mask";
import { ScrollView } from "../../../engine/ui/scroll-view";
import { BOUGHT_TINT, type Box, type Place, PrefabParts } from "../stage-list/prefab-parts";

// Pieces of the dilemma prefabs: the frame's nodes (bar area with its slots, hint button, title
// bar, back button, bubble, dilemma panel, fade cover), the level's finds with their rings and
// close-ups, and the frame's editor properties pointing at them.

/** Paths of the frame's nodes from the level's root. */
export const FRAME_PATHS = {
  bottomui: "bottomui",
  scrollView: "bottomui/scrollView",
  content: "bottomui/scrollView/view/content",
  tipBtn: "tipBtn",
  titleNode: "titleNode",
  titletext: "titleNode/titletext",
  back: "back",
  speak: "speak",
  selectsNode: "selectsNode",
  select_aNode: "selectsNode/select_a",
  select_bNode: "selectsNode/select_b",
  fade: "fade",
} as const;

const SLOT_W = 120;
const SLOT_GAP = 12;

/** Where a find's ring and tap area sit, and whether the area is drawn (a revealed item's is not). */
export interface FindPlace extends Box {
  /** The area starts hidden (behind a reveal or a figure not yet on stage). */
  hidden?: boolean;
  /** The area has no picture of its own: a reveal's extra node shows the item. */
  bare?: boolean;
}

export class DilemmaParts extends PrefabParts {
  /**
   * A slot named by its item's number: its background and "lock", "icon", "name", "fangdajing" in
   * this order (the icon is the second child); the lock draws over the icon all the same.
   */
  barSlot(k: number): NodeData {
    const slot = this.pic(String(k), SLOT_W, 140, "#3a3a44", { active: false, plain: true }, "道具框");
    return {
      ...slot,
      children: [
        this.pic("lock", 64, 64, "#111111", { y: 14, zIndex: 1 }, "锁"),
        this.pic("icon", 84, 84, "#c9b27a", { y: 14, plain: true }, "道具图标"),
        this.label("name", "", SLOT_W, 30, { y: -52, size: 20, oneLine: true }),
        this.pic("fangdajing", 40, 40, "#d8c060", { x: 36, y: 46, zIndex: 1 }, "放大镜"),
      ],
    };
  }

  /** The bar area: the scrolling bar whose content holds one slot per item, all hidden. */
  bottom(slots: number): NodeData {
    const content = this.node("content", 0, 150, {
      x: -320,
      components: [this.layout(SLOT_GAP)],
      children: Array.from({ length: slots }, (_, k) => this.barSlot(k)),
    });
    return this.pic(FRAME_PATHS.bottomui, 750, 170, "#15151c", {
      y: -582,
      plain: true,
      children: [
        this.node("scrollView", 640, 160, {
          x: -45,
          components: [{ type: ScrollView, props: { content: ref.node(FRAME_PATHS.content) } }],
          children: [
            this.node("view", 640, 160, {
              components: [{ type: Mask }],
              children: [{ ...content, anchorX: 0 }],
            }),
          ],
        }),
      ],
    });
  }

  /** A button whose click calls a method of the level component on the root. */
  bound(name: string, text: string, box: Box, tint: string, level: ComponentType, method: string): NodeData {
    const b = this.button(name, text, box.w, box.h, tint, { x: box.x, y: box.y });
    return {
      ...b,
      components: [
        ...(b.components ?? []).filter((c) => c.type !== Button),
        { type: Button, props: { clickEvents: [ref.handler("", level, method)] } },
      ],
    };
  }

  /** The frame's nodes drawn over the level's pictures, in draw order. */
  frameNodes(
    level: ComponentType,
    options: {
      slots: number;
      question: string;
      /** The dilemma panel's height on screen, where the level's pictures leave it room. */
      panelY?: number;
      /** A label on the cover, for the words some endings write on the dark screen. */
      coverLabel?: boolean;
    },
  ): NodeData[] {
    const tip = this.pic(FRAME_PATHS.tipBtn, 96, 96, "#7a5c10", { x: 320, y: -445, active: false }, "提示锁");
    return [
      this.bottom(options.slots),
      {
        ...tip,
        components: [...(tip.components ?? []), { type: Button }],
        children: [this.label("label", "答案", 90, 40, { y: -34, size: 22 })],
      },
      this.pic(FRAME_PATHS.titleNode, 520, 80, "#000000", {
        y: 600,
        plain: true,
        opacity: 180,
        children: [this.label("titletext", "", 500, 70, { size: 34, fit: true })],
      }),
      // Above the close-ups and the fade cover: back ends any phase.
      {
        ...this.bound(
          FRAME_PATHS.back,
          "返回",
          { x: -320, y: 600, w: 90, h: 70 },
          "#444444",
          level,
          "btnBackClick",
        ),
        zIndex: 110,
      },
      // A low strip between the bar and the picture, short of the hint button: lines come while
      // finds, drag handles and the hint are live.
      this.bubble({ x: -55, y: -440, zIndex: 30 }, { w: 620, h: 110 }),
      this.pic(FRAME_PATHS.selectsNode, 660, 420, "#1e1e26", {
        y: options.panelY ?? 60,
        active: false,
        plain: true,
        zIndex: 20,
        opacity: 235,
        components: [{ type: InputBlocker }],
        children: [
          this.label("question", options.question, 600, 90, { y: 120, size: 34, fit: true }),
          this.button("select_a", "", 280, 110, "#7a2b2b", { x: -150, y: -60 }),
          this.button("select_b", "", 280, 110, "#2b4a7a", { x: 150, y: -60 }),
        ],
      }),
      this.pic(FRAME_PATHS.fade, 750, 1334, "#000000", {
        active: false,
        opacity: 0,
        zIndex: 100,
        plain: true,
        components: [{ type: InputBlocker }],
        children: options.coverLabel ? [this.label("text", "", 640, 1100, { size: 34 })] : undefined,
      }),
    ];
  }

  /** The frame's editor properties, pointing at `frameNodes` and the shared pictures. */
  frameProps(): Record<string, PropValue> {
    return {
      scrollView: ref.comp(FRAME_PATHS.scrollView, ScrollView),
      content: ref.node(FRAME_PATHS.content),
      tipBtn: ref.comp(FRAME_PATHS.tipBtn, Button),
      titleNode: ref.node(FRAME_PATHS.titleNode),
      titletext: ref.comp(FRAME_PATHS.titletext, Label),
      bottomui: ref.node(FRAME_PATHS.bottomui),
      speak: ref.node(FRAME_PATHS.speak),
      fade: ref.node(FRAME_PATHS.fade),
      selectsNode: ref.node(FRAME_PATHS.selectsNode),
      select_aNode: ref.node(FRAME_PATHS.select_aNode),
      select_bNode: ref.node(FRAME_PATHS.select_bNode),
      tiplockSpr: ref.frame("提示锁"),
      tipUnlockSpr: this.frame("提示已解锁", 96, 96, BOUGHT_TINT),
      propnormalSpr: ref.frame("道具框"),
      propslelctSpr: this.frame("道具框选中", SLOT_W, 140, "#7a6a2a", true),
    };
  }

  /** A find's tap area, drawn as the thing it shows unless bare. */
  findArea(name: string, look: string, at: FindPlace): NodeData {
    return this.node(name, at.w, at.h, {
      x: at.x,
      y: at.y,
      active: !at.hidden,
      children: at.bare ? [] : [this.pic("图", at.w, at.h, "#8a6a5a", { opacity: 210 }, look)],
    });
  }

  /** Item n's ring "quan_<n>", hidden until the find shows it. */
  ring(n: number, at: Box): NodeData {
    return this.pic(
      `quan_${n}`,
      at.w + 24,
      at.h + 24,
      "#d03030",
      { x: at.x, y: at.y, active: false, opacity: 140, plain: true },
      "花圈",
    );
  }

  /** A find's tap area and its ring side by side. */
  find(area: string, n: number, look: string, at: FindPlace): NodeData[] {
    return [this.findArea(area, look, at), this.ring(n, at)];
  }

  /**
   * A reveal of item n: the item's picture (the extra node), its bare tap area above it, and the
   * cover over both, `pad` larger; all three at the area's place.
   */
  reveal(
    names: { picture: string; area: string; cover: string },
    looks: { item: string; cover: string },
    at: FindPlace,
    pad = 30,
  ): NodeData[] {
    const pos = { x: at.x, y: at.y };
    return [
      this.pic(names.picture, at.w, at.h, "#c0a060", { ...pos, active: false }, looks.item),
      this.findArea(names.area, looks.item, { ...at, hidden: true, bare: true }),
      this.pic(names.cover, at.w + pad, at.h + pad, "#6a5a4a", pos, looks.cover),
    ];
  }

  /** A close-up over the whole screen that keeps taps from the picture; its "click" closes it. */
  closeUp(name: string, look: string, place: Place = {}): NodeData {
    return this.pic(name, 750, 1334, "#000000", {
      ...place,
      active: false,
      opacity: 200,
      zIndex: 40,
      plain: true,
      components: [{ type: InputBlocker }],
      children: [
        this.pic("click", 520, 520, "#b09a70", { y: 80 }, look),
        this.label("hint", "点击图片继续", 400, 50, { y: -230, size: 28 }),
      ],
    });
  }

  /** An item record of a level's registered class. */
  itemRecord(
    cls: RecordClass,
    fields: {
      node: string;
      ring: string;
      closeUp?: string | null;
      title: string;
      prompt: string;
      scene: number;
    },
  ): PropValue {
    const record: Record<string, PropValue> = {
      node: ref.node(fields.node),
      huaquannode: ref.node(fields.ring),
      sfIcon: this.frame(`道具_${fields.title}`, 84, 84, "#c9b27a"),
      title: fields.title,
      prompt: fields.prompt,
      scene: fields.scene,
    };
    if (fields.closeUp !== undefined) record.sfBigIcon = fields.closeUp ? ref.node(fields.closeUp) : null;
    return ref.record(cls, record);
  }

  /** Scene records of a level's registered class. */
  sceneRecords(cls: RecordClass, titles: readonly string[], counts: readonly number[]): PropValue[] {
    return titles.map((text, i) => ref.record(cls, { scene: i + 1, text, sceneNeedToFind: counts[i] ?? 1 }));
  }

  /** The prefab with the level component on its root. */
  levelPrefab(
    name: string,
    children: NodeData[],
    level: ComponentType,
    props: Record<string, PropValue>,
  ): PrefabData {
    const root = this.node(name, 750, 1334, { children });
    return this.prefab(name, { ...root, components: [{ type: level, props }] });
  }
}
