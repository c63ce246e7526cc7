import { Skeleton } from "../../../engine/anim/skeleton";
import type { AnimationData, AnimationEventData, SkeletonDataInit } from "../../../engine/anim/skeleton-data";
import type { ComponentData, NodeData, PrefabData } from "../../../engine/assets/prefab-data";
import { type ComponentType, type PropValue, ref } from "../../../engine/assets/refs";
import { Button } from "../../../engine/ui/button";
import { FindingItem } from "../../common/LevelFindingNormalBase";
import { LevelPrompt, PromptMode } from "../../common/LevelPrompt";
import { type Place, PrefabParts } from "../stage-list/prefab-parts";

import type { SpotLook } from "../stage-list/prefab-parts";

// Pieces of the picture-finding prefabs: the top row with its bound buttons, the item bar at the
// foot, skeleton displays, the hint data, and the base level's properties.

export const PIC_BAR_PATH = "UI/scrollView";

/** Spines' animations, by name, with seconds per play. */
export type Animations = Record<string, number>;

export class PictureParts extends PrefabParts {
  private readonly spines = new Map<string, SkeletonDataInit>();

  /**
   * A skeleton display with its animations; `play` is its default animation on track 0, `title`
   * what it shows.
   */
  skeleton(
    name: string,
    w: number,
    h: number,
    animations: Animations,
    spot: Place & {
      play?: string;
      loop?: boolean;
      events?: Record<string, AnimationEventData[]>;
      /** What it shows, printed on its stand-in. */
      title?: string;
    } = {},
  ): NodeData {
    const { events: timed, title, ...place } = spot;
    const data = `${name}_spine`;
    const anims: Record<string, AnimationData> = {};
    for (const [k, d] of Object.entries(animations)) {
      const events = timed?.[k];
      anims[k] = events ? { duration: d, events } : { duration: d };
    }
    this.spines.set(data, { name: data, animations: anims, width: w, height: h, title });
    const props: Record<string, PropValue> = { data: ref.skeleton(data) };
    if (place.play) {
      props.animation = place.play;
      props.loop = place.loop ?? true;
    }
    return this.node(name, w, h, {
      ...place,
      components: [{ type: Skeleton, props }, ...(place.components ?? [])],
    });
  }

  /** A button whose click calls a method of the level component on the root. */
  bound(
    name: string,
    text: string,
    w: number,
    h: number,
    tint: string,
    level: ComponentType,
    method: string,
    place: Place = {},
  ): NodeData {
    const shown = this.button(name, text, w, h, tint, place);
    return {
      ...shown,
      components: [
        ...(shown.components ?? []).filter((c) => c.type !== Button),
        { type: Button, props: { clickEvents: [ref.handler("", level, method)] } },
      ],
    };
  }

  /** The top row: the bar title "UI/top/title", back to the menu and the hint button. */
  top(level: ComponentType, place: Place = {}): NodeData {
    return this.node("top", 750, 90, {
      y: 622,
      ...place,
      children: [
        this.pic("titleBar", 750, 90, "#000000", { opacity: 170, plain: true }, "标题栏"),
        this.label("title", "", 480, 70, { size: 32 }),
        this.bound("返回", "返回", 100, 70, "#444444", level, "btnBackClick", { x: -315 }),
        this.bound("提示", "提示", 100, 70, "#7a5c10", level, "btnPromptClick", { x: 315 }),
      ],
    });
  }

  /** The item bar at the foot (empty; the base clones the hidden template "UI/item" into it). */
  foot(): NodeData[] {
    return [
      this.pic("barBack", 750, 170, "#000000", { y: -582, opacity: 190, plain: true }, "道具栏"),
      // Ten slots and more never fit: the bar starts at its first.
      this.bar("scrollView", PIC_BAR_PATH, [], { y: -582 }, { from: "left" }),
      this.slot("item", { active: false }),
    ];
  }

  /** The hint data in mode 0: a hint text and an answer text. */
  prompt(promptStr: string, answerStr: string): ComponentData {
    return { type: LevelPrompt, props: { mode: PromptMode.提示答案纯文本, promptStr, answerStr } };
  }

  /** The level prefab: the level and its hint data on the root, the scene, and the UI over it. */
  levelPrefab(
    name: string,
    level: ComponentData,
    prompt: ComponentData,
    scene: readonly NodeData[],
  ): PrefabData {
    const ui = this.node("UI", 750, 1334, { children: [this.top(level.type), ...this.foot()] });
    return this.prefab(
      name,
      this.node(name, 750, 1334, { components: [level, prompt], children: [...scene, ui] }),
    );
  }

  prefab(name: string, root: NodeData): PrefabData {
    const data = super.prefab(name, root);
    return { ...data, skeletons: [...(data.skeletons ?? []), ...this.spines.values()] };
  }
}

export interface BaseOptions {
  titleStr: string;
  wordPassed: string;
  sfPassed: PropValue;
  items: PropValue[];
  itemNeedToFind?: number;
  picNode?: string;
}

/** The base level's properties for a prefab laid out with `top` and `foot` under "UI". */
export function baseProps(o: BaseOptions): Record<string, PropValue> {
  return {
    picNode: ref.node(o.picNode ?? "pic"),
    mapNode: ref.node(o.picNode ?? "pic"),
    title: ref.comp("UI/top/title", "Label"),
    scrollView: ref.comp(PIC_BAR_PATH, "ScrollView"),
    content: ref.node(`${PIC_BAR_PATH}/view/content`),
    item: ref.node("UI/item"),
    titleStr: o.titleStr,
    wordPassed: o.wordPassed,
    sfPassed: o.sfPassed,
    items: o.items,
    itemNeedToFind: o.itemNeedToFind ?? 10,
  };
}

/** The `FindingItem` records: each names its node by path and gets an icon named after its title. */
export function findingRecords(
  p: PrefabParts,
  spots: readonly { path: string | null; title: string }[],
): PropValue[] {
  return spots.map((s) =>
    ref.record(FindingItem, {
      node: s.path === null ? null : ref.node(s.path),
      sfIcon: p.frame(`图标_${s.title}`, 80, 80, "#c9b27a"),
      title: s.title,
    }),
  );
}

/** A find's tap area in the picture: its parent under "pic" ("" for the picture itself) and its box. */
export interface PicSpot {
  parent: string;
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The odd thing drawn in the area where no other picture of the scene shows it. */
  look?: SpotLook;
}

/** The tap areas of the spots whose parent is `parent`. */
export function spotsUnder(p: PrefabParts, spots: readonly PicSpot[], parent: string): NodeData[] {
  return spots
    .filter((s) => s.parent === parent)
    .map((s) => p.drawnArea(s.name, s.w, s.h, { x: s.x, y: s.y }, s.look));
}

/** The path of a spot's area from the level's root. */
export function spotPath(s: PicSpot): string {
  return `pic/${s.parent ? `${s.parent}/` : ""}${s.name}`;
}
