import type { NodeData } from "../../../engine/assets/prefab-data";
import { type PropValue, type RecordClass, ref } from "../../../engine/assets/refs";
import type { Box, TwoBarParts } from "./two-bar-parts";

// Where a prefab's items lie: for each item, by index, the path of its parent, its node's name and
// its box. The tap areas (with their rings) go under their parents, and the item records point at
// them, so one table places an item and fills its record.

export interface ItemArea {
  parent: string;
  name: string;
  box: Box;
  /** Hidden until a reveal shows it. */
  hidden?: boolean;
}

export interface ItemText {
  title: string;
  scene: number;
  prompt?: string;
}

export class ItemAreas {
  constructor(
    readonly areas: readonly ItemArea[],
    readonly items: readonly ItemText[],
  ) {}

  /** The tap areas and rings of the items whose parent is `parent`. */
  under(p: TwoBarParts, parent: string, skip: readonly number[] = []): NodeData[] {
    return this.areas.flatMap((a, i) =>
      a.parent === parent && !skip.includes(i)
        ? p.itemArea(a.name, this.items[i]?.title ?? a.name, a.box, a.hidden ? { active: false } : {})
        : [],
    );
  }

  /** The path of item i's node from the prefab's root. */
  path(i: number): string {
    const a = this.areas[i];
    return a ? `${a.parent}/${a.name}` : "";
  }

  /**
   * The item records: node, ring (beside the node unless `ring` says otherwise), bar icon, title,
   * answer and scene; `extra` adds fields of a level's own record.
   */
  records(
    p: TwoBarParts,
    cls: RecordClass,
    options: {
      ring?: (i: number) => string | null;
      extra?: (i: number) => Record<string, PropValue>;
    } = {},
  ): PropValue[] {
    return this.items.map((it, i) => {
      const ring = options.ring ? options.ring(i) : `${this.path(i)}_圈`;
      const fields: Record<string, PropValue> = {
        node: ref.node(this.path(i)),
        huaquannode: ring === null ? null : ref.node(ring),
        sfIcon: p.icon(it.title),
        title: it.title,
        scene: it.scene,
        ...options.extra?.(i),
      };
      if (it.prompt !== undefined) fields.prompt = it.prompt;
      return ref.record(cls, fields);
    });
  }
}
