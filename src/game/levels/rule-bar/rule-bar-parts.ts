import type { NodeData } from "../../../engine/assets/prefab-data";
import { type PropValue, ref } from "../../../engine/assets/refs";
import type { RecordClass } from "../../../engine/assets/refs";
import { Button } from "../../../engine/ui/button";
import { ScrollView } from "../../../engine/ui/scroll-view";
import type { Box } from "../stage-list/prefab-parts";
import { DilemmaParts } from "../dilemma/dilemma-parts";
import { StageParts } from "../rule-stage/rule-stage-parts";

// The item bar of the rule-note levels with a search: the bottom area with five slots named
// "0" to "4", the answer button beside it, the spots with their rings, and the component
// properties that point at them.

export const BAR_PATHS = {
  bottomui: "bottomui",
  scrollView: "bottomui/scrollView",
  content: "bottomui/scrollView/view/content",
  tipBtn: "tipBtn",
} as const;

/** Draw order of the bar and its button: above the pictures and the choice, under the claw. */
const Z_BAR = 2.2;

/** One item of a level's table: its slot title, the answer its slot sells, and its spot. */
export interface BarItem {
  title: string;
  prompt: string;
  /** The spot's look, drawn until it is found. */
  look: string;
  at: Box;
  /** The spot starts hidden (behind a swipe). */
  hidden?: boolean;
  /** The spot's node name, when a level property points at it too; else "item<n>". */
  name?: string;
}

const spotName = (n: number, item: BarItem) => item.name ?? `item${n}`;

export class RuleBarParts extends StageParts {
  /** A slot named by its item's number: frame, "icon", "name", "lock", "fangdajing". */
  barSlot(k: number): NodeData {
    const parts = this.slot(String(k)).children ?? [];
    const glass = this.pic("fangdajing", 40, 40, "#d8c060", { x: 34, y: 44 }, "放大镜");
    return this.pic(String(k), 110, 130, "#3a3a44", { plain: true, children: [...parts, glass] }, "道具框");
  }

  /**
   * The bar area (hidden until the search) and the answer button (hidden until a slot is chosen).
   * `viewWidth`: a view narrower than the five slots, for a bar that jumps to the found slot.
   */
  barNodes(viewWidth = 750): NodeData[] {
    const slots = Array.from({ length: 5 }, (_, k) => this.barSlot(k));
    return [
      this.pic(BAR_PATHS.bottomui, 750, 170, "#15151c", {
        y: -582,
        active: false,
        plain: true,
        zIndex: Z_BAR,
        children: [this.bar("scrollView", BAR_PATHS.scrollView, slots, { x: -60 }, { width: viewWidth })],
      }),
      this.button(BAR_PATHS.tipBtn, "答案", 110, 80, "#8a5a10", {
        // Above the choice panel's right answer, clear of the bubble: it sells the choice's answer too.
        x: 300,
        y: -170,
        active: false,
        zIndex: Z_BAR,
      }),
    ];
  }

  /** The shared layers with the bubble above the bar: its slots stay selectable while lines play. */
  furniture(texts: Parameters<StageParts["furniture"]>[0]): NodeData[] {
    return super.furniture(texts, -445);
  }

  /** Item n's spot at its place. */
  spot(n: number, item: BarItem): NodeData {
    return this.pic(
      spotName(n, item),
      item.at.w,
      item.at.h,
      "#8a5a5a",
      {
        x: item.at.x,
        y: item.at.y,
        active: !item.hidden,
        opacity: 200,
      },
      item.look,
    );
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

  /** A close-up over the whole screen that keeps taps from the picture; its "click" closes it. */
  closeUp(name: string, look: string): NodeData {
    // The dilemma levels' close-up, drawn with this prefab's own assets.
    return DilemmaParts.prototype.closeUp.call(this as unknown as DilemmaParts, name, look);
  }

  /**
   * The bar's component properties and the five records: item n's spot under `spots`, its
   * ring at `rings/quan_<n>`, and its close-up where given.
   */
  barProps(
    cls: RecordClass,
    items: readonly BarItem[],
    paths: { spots: string; rings: string; closeUps?: Readonly<Record<number, string>> },
  ): Record<string, PropValue> {
    return {
      items: items.map((item, n) =>
        ref.record(cls, {
          node: ref.node(`${paths.spots}/${spotName(n, item)}`),
          huaquannode: ref.node(`${paths.rings}/quan_${n}`),
          sfBigIcon: paths.closeUps?.[n] ? ref.node(paths.closeUps[n]) : null,
          sfIcon: this.frame(`道具_${item.title}`, 80, 80, "#c9b27a"),
          title: item.title,
          prompt: item.prompt,
        }),
      ),
      scrollView: ref.comp(BAR_PATHS.scrollView, ScrollView),
      content: ref.node(BAR_PATHS.content),
      tipBtn: ref.comp(BAR_PATHS.tipBtn, Button),
      bottomui: ref.node(BAR_PATHS.bottomui),
      tiplockSpr: this.frame("答案按钮_广告", 110, 80, "#8a2a10", true),
      tipUnlockSpr: this.frame("答案按钮", 110, 80, "#8a5a10", true),
      propnormalSpr: this.frame("道具框", 110, 130, "#3a3a44", true),
      propslelctSpr: this.frame("道具框选中", 110, 130, "#7a6a2a", true),
    };
  }
}
