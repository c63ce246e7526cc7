import { vi } from "vitest";
import { audioEngine } from "../../../engine/audio";
import type { Component, Node } from "../../../engine/core";
import type { HeadlessRuntime } from "../../../engine/testing";
import { levelIndexOf } from "../../Config";
import { hintServices } from "../../kit/testing/hint-fixture";
import { mountOnScreen } from "../../testing/mount";

/**
 * A stage-line level built straight from its prefab: its key in play, hints and videos recorded,
 * its own effect clips recorded, and touches by node path from the level's root.
 */
export async function mountStage<L extends Component>(
  rt: HeadlessRuntime,
  build: () => Node,
  cls: new () => L,
  key: string,
) {
  const hints = hintServices(rt, levelIndexOf(key));
  const spy = vi.spyOn(audioEngine, "playEffect");
  rt.onDispose(() => spy.mockRestore());
  const root = build();
  mountOnScreen(root);
  const level = root.getComponent(cls);
  if (!level) throw new Error(`no ${cls.name} on the prefab's root`);
  const ends = rt.record("success", "fail", "showprompt");
  await rt.step();
  const node = (path: string): Node => {
    const n = root.find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  const centre = (n: Node) => n.toWorld({ x: 0, y: 0 });
  return {
    level,
    hints,
    ends,
    node,
    /** The level's own clips played as effects so far, by name. */
    clips: () => spy.mock.calls.map(([clip]) => clip?.name ?? ""),
    endings: () => ends.filter((e) => e.name !== "showprompt").map((e) => e.name),
    tap: (path: string) => rt.tap(node(path)),
    /** Ends the line on the bubble by a tap on it; with no line up there is nothing to tap. */
    line: async () => {
      if (node("speak").activeInHierarchy) await rt.tap(node("speak"));
      else await rt.step(2);
    },
    /** Drags an item by its centre onto another node's centre. */
    dragOnto: (item: string, target: string) => {
      const a = centre(node(item));
      const b = centre(node(target));
      return rt.drag(node(item), b.x - a.x, b.y - a.y);
    },
    /** Shows one picture of the level and hides the others. */
    only: (picture: string, all: readonly string[]) => {
      for (const p of all) node(p).active = p === picture;
    },
  };
}
