import type { NodeData } from "../../../engine/assets/prefab-data";
import { type PropValue, type RecordClass, ref } from "../../../engine/assets/refs";
import { TipPanel } from "../../kit/TipPanel";
import { PictureParts } from "../picture-finding/picture-parts";
import { BOUGHT_TINT, type Box } from "../stage-list/prefab-parts";

// Pieces of the second stage-list group's prefabs on top of the group-one pieces: slots that sell
// their answers (with the magnifier), the submit box, the toast layer and unmarked find spots;
// skeleton displays come with the picture-finding pieces.

export class AnswerParts extends PictureParts {
  /** A bar slot with its magnifier, shown until the item is found. */
  answerSlot(name: string): NodeData {
    const slot = this.slot(name);
    return {
      ...slot,
      children: [
        ...(slot.children ?? []),
        this.pic("fangdajing", 40, 40, "#e8e8e8", { x: 34, y: 44 }, "放大镜"),
      ],
    };
  }

  /**
   * The submit box "选择框" (hidden): its title label, entries "0", "1", … under "content", each
   * with an "icon" sprite, and the submit button "提交".
   */
  submitBox(entries = 2, place: { y?: number } = {}): NodeData {
    const width = entries * 150;
    return this.pic("选择框", Math.max(460, width + 100), 300, "#20202a", {
      y: place.y ?? -330,
      active: false,
      plain: true,
      children: [
        this.label("title", "", 420, 50, { y: 110, size: 30 }),
        this.node("content", width, 130, {
          y: 10,
          children: Array.from({ length: entries }, (_, i) =>
            this.pic(String(i), 120, 120, "#3a3a44", {
              x: (i - (entries - 1) / 2) * 150,
              plain: true,
              children: [this.pic("icon", 90, 90, "#c9b27a", { plain: true }, "提交格图标")],
            }),
          ),
        }),
        this.button("提交", "提交", 160, 60, "#2b6a3a", { y: -105 }),
      ],
    });
  }

  /** The toast layer carrying `TipPanel`, with its hidden template; `path` is the layer's own path. */
  toastLayer(path: string): NodeData {
    return this.node("toast", 750, 1334, {
      zIndex: 120,
      components: [
        { type: TipPanel, props: { parent: ref.node(path), Prefab: ref.node(`${path}/template`) } },
      ],
      children: [
        this.pic("template", 520, 80, "#000000", {
          active: false,
          opacity: 200,
          plain: true,
          children: [this.label("label", "", 500, 60, { size: 28 })],
        }),
      ],
    });
  }

  /**
   * The frame's properties that point into the usual layout ("UI" with its header, bar and
   * bubble; "fade"; "attack"), with the hint button's and the slots' pictures.
   */
  frameProps(): Record<string, PropValue> {
    return {
      scrollView: ref.comp("UI/scrollView", "ScrollView"),
      tipBtn: ref.comp("UI/tipBtn", "cc.Button"),
      Text_title: ref.comp("UI/titleBar/Text_title", "Label"),
      bottomui: ref.node("UI/scrollView"),
      back: ref.node("UI/back"),
      speak: ref.node("UI/speak"),
      fade: ref.node("fade"),
      UI: ref.node("UI"),
      soundAttack: this.clip("贴脸杀音效", 1),
      skeAttack: ref.comp("attack/skeAttack", "Armature"),
      tiplockSpr: this.frame("提示_看视频", 100, 70, "#7a5c10", true),
      tipUnlockSpr: this.frame("提示_已解锁", 100, 70, BOUGHT_TINT, true),
      propnormalSpr: this.frame("道具栏格子", 110, 130, "#3a3a44", true),
      propslelctSpr: this.frame("道具栏格子_选中", 110, 130, "#8a7a30", true),
    };
  }

  /**
   * The item records: record i's node is the find at `paths[i]` (below the level node), its mark
   * the "mark_<i>" beside that node, its icon a frame named after its title.
   */
  records(
    cls: RecordClass,
    texts: readonly { title: string; prompt: string }[],
    paths: readonly string[],
  ): PropValue[] {
    return texts.map((t, i) => {
      const at = paths[i];
      return ref.record(cls, {
        node: ref.node(at),
        findMark: ref.comp(`${at.slice(0, at.lastIndexOf("/"))}/mark_${i}`, "Sprite"),
        sfIcon: this.frame(`道具_${t.title}`, 80, 80, "#c9b27a"),
        title: t.title,
        prompt: t.prompt,
      });
    });
  }

  /**
   * The two-answer panel "selectsNode" (hidden) with its buttons "select_a" and "select_b"; it
   * takes no touches itself, so whatever lies beside its buttons stays tappable.
   */
  selectPanel(a: string, b: string, y: number): NodeData {
    return this.pic("selectsNode", 640, 220, "#1e1e24", {
      y,
      active: false,
      plain: true,
      children: [
        this.button("select_a", a, 260, 110, "#7a2b2b", { x: -150, y: -20 }),
        this.button("select_b", b, 260, 110, "#2b4a7a", { x: 150, y: -20 }),
      ],
    });
  }

  /** The properties of the panel made by `selectPanel` under "UI". */
  selectProps(): Record<string, PropValue> {
    return {
      selectsNode: ref.node("UI/selectsNode"),
      select_aNode: ref.node("UI/selectsNode/select_a"),
      select_bNode: ref.node("UI/selectsNode/select_b"),
    };
  }

  /** A find on a thing the picture already shows: an unmarked tap area and its find mark. */
  spot(area: string, index: number, box: Box, shown = true): NodeData[] {
    return [
      this.area(area, box.w, box.h, { x: box.x, y: box.y, active: shown }),
      this.pic(
        `mark_${index}`,
        box.w + 20,
        box.h + 20,
        "#d03030",
        { x: box.x, y: box.y, active: false, opacity: 150 },
        "找到圈",
      ),
    ];
  }
}
