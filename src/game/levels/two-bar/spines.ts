import type { AnimationEventData } from "../../../engine/anim/skeleton-data";
import type { NodeData, PrefabData } from "../../../engine/assets/prefab-data";
import { PictureParts } from "../picture-finding/picture-parts";
import type { TwoBarParts } from "./two-bar-parts";

// Skeleton displays in two-bar prefabs: the picture-finding parts make them and keep their data,
// which joins the prefab of the level's own parts at the end.

export class Spines {
  private readonly parts = new PictureParts();
  private readonly timed = new Map<string, Record<string, AnimationEventData[]>>();

  /** A skeleton display with its animations (seconds per play); `play` loops on track 0. */
  spine: PictureParts["skeleton"] = (...args) => this.parts.skeleton(...args);

  /** Timed events of a display's animations (the sound events of `SpineSound`). */
  events(display: string, byAnimation: Record<string, AnimationEventData[]>): void {
    this.timed.set(`${display}_spine`, byAnimation);
  }

  /** The level's prefab with the skeleton data of every display made here. */
  prefab(p: TwoBarParts, name: string, root: NodeData): PrefabData {
    const data = p.prefab(name, root);
    const own = (this.parts.prefab(name, root).skeletons ?? []).map((s) => {
      const extra = this.timed.get(s.name);
      if (!extra) return s;
      const animations = { ...s.animations };
      for (const [anim, events] of Object.entries(extra)) {
        const a = animations[anim];
        if (a) animations[anim] = { ...a, events };
      }
      return { ...s, animations };
    });
    return { ...data, skeletons: [...(data.skeletons ?? []), ...own] };
  }
}
