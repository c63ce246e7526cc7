import type { NodeData, PrefabData } from "../../../engine/assets/prefab-data";
import { PictureParts } from "../picture-finding/picture-parts";
import type { TwoBarParts } from "./two-bar-parts";

// Skeleton displays in two-bar prefabs: the picture-finding parts make them and keep their data,
// which joins the prefab of the level's own parts at the end.

export class Spines {
  private readonly parts = new PictureParts();

  /** A skeleton display with its animations (seconds per play); `play` loops on track 0. */
  spine: PictureParts["skeleton"] = (...args) => this.parts.skeleton(...args);

  /** The level's prefab with the skeleton data of every display made here. */
  prefab(p: TwoBarParts, name: string, root: NodeData): PrefabData {
    const data = p.prefab(name, root);
    const own = this.parts.prefab(name, root).skeletons ?? [];
    return { ...data, skeletons: [...(data.skeletons ?? []), ...own] };
  }
}
