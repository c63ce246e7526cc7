import { Armature } from "../../../engine/anim/armature";
import { Skeleton } from "../../../engine/anim/skeleton";
import type { NodeData, PrefabData } from "../../../engine/assets/prefab-data";
import { type PropValue, ref } from "../../../engine/assets/refs";
import { InputBlocker } from "../../../engine/ui/input-blocker";
import { DilemmaParts } from "../dilemma/dilemma-parts";
import { PictureParts } from "../picture-finding/picture-parts";

// Pieces of the scene-level prefabs: the dilemma frame's nodes, skeleton displays for the
// characters, and the claw layer of the levels that lose by it.

export const CLAW_PATHS = { failedBg: "failedBg", zhuajianim: "failedBg/zhuajianim" } as const;

export class SceneParts extends DilemmaParts {
  private readonly spines = new PictureParts();

  /** A skeleton display with its animations (seconds per play); `play` runs on track 0. */
  skeleton: PictureParts["skeleton"] = (...args) => this.spines.skeleton(...args);

  /** The claw layer over everything: its background and the claw armature, hidden. */
  claw(): NodeData {
    return this.pic(CLAW_PATHS.failedBg, 750, 1334, "#200000", {
      active: false,
      zIndex: 90,
      components: [{ type: InputBlocker }],
      children: [this.armature("zhuajianim", 750, 1334, { newAnimation: 1.2 }, { effect: true })],
    });
  }

  clawProps(): Record<string, PropValue> {
    return {
      failedBg: ref.node(CLAW_PATHS.failedBg),
      zhuajianim: ref.comp(CLAW_PATHS.zhuajianim, Armature),
    };
  }

  /** Editor properties named after the last part of each path: nodes, then skeletons. */
  refsByLeaf(nodes: readonly string[], skeletons: readonly string[] = []): Record<string, PropValue> {
    const leaf = (path: string) => path.slice(path.lastIndexOf("/") + 1);
    const own: Record<string, PropValue> = {};
    for (const path of nodes) own[leaf(path)] = ref.node(path);
    for (const path of skeletons) own[leaf(path)] = ref.comp(path, Skeleton);
    return own;
  }

  prefab(name: string, root: NodeData): PrefabData {
    const data = super.prefab(name, root);
    const spines = this.spines.prefab(name, root).skeletons ?? [];
    const own = new Set((data.skeletons ?? []).map((s) => s.name));
    return { ...data, skeletons: [...(data.skeletons ?? []), ...spines.filter((s) => !own.has(s.name))] };
  }
}
