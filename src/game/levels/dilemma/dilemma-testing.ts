import { vi } from "vitest";
import { audioEngine } from "../../../engine/audio";
import type { Node } from "../../../engine/core";
import type { HeadlessRuntime } from "../../../engine/testing";
import { levelIndexOf } from "../../Config";
import { hintServices } from "../../kit/testing/hint-fixture";
import { recordNamedEffects } from "../../kit/testing/fixture";
import type { DilemmaLevel } from "./dilemma-level";
import { mountOnScreen } from "../../testing/mount";

/**
 * A dilemma level built straight from its prefab under test: the saved record fresh, its key in
 * play, tracking, videos, named effects and its own effect clips recorded, and touch helpers by
 * node path from the level's root.
 */
export async function mountDilemma<L extends DilemmaLevel>(
  rt: HeadlessRuntime,
  build: () => Node,
  cls: new () => L,
  key: string,
) {
  const hints = hintServices(rt, levelIndexOf(key));
  const named = recordNamedEffects(rt);
  // Played through: the spy only remembers which clips were asked for.
  const spy = vi.spyOn(audioEngine, "playEffect");
  rt.onDispose(() => spy.mockRestore());
  const clips = () => spy.mock.calls.map(([clip]) => clip?.name ?? "");
  const root = build();
  mountOnScreen(root);
  const level = root.getComponent(cls);
  if (!level) throw new Error(`no ${cls.name} on the prefab's root`);
  const ends = rt.record("success", "fail", "showprompt", "menu", "chapter_close");
  await rt.step();
  const at = (path: string) => root.find(path) ?? (path === "" ? root : null);
  const node = (path: string): Node => {
    const n = at(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  const rig = {
    rt,
    level,
    root,
    hints,
    /** Named effects asked of the sound manager. */
    named,
    /** The level's own clips played as effects so far, by name. */
    clips,
    /** "success", "fail", "showprompt", "menu" and "chapter_close" as they came. */
    ends,
    node,
    shown: (path: string) => node(path).activeInHierarchy,
    tap: (path: string) => rt.tap(node(path)),
    /** A press where the node shows, landing on whatever lies over it (a cover still shut). */
    tapPlace: (path: string) => rt.tap(rt.pointOf(node(path))),
    swipe: (path: string, dx: number, dy: number) => rt.swipe(node(path), dx, dy),
    /** Taps the bubble: the line ends at once. */
    line: () => rt.tap(node("speak")),
    /** Taps an item, closes its close-up when it has one, and taps its line away. */
    async find(path: string, closeUp?: number) {
      await rt.tap(node(path));
      if (closeUp !== undefined) await rt.tap(node(`bigIcon_${closeUp}/click`));
      await rig.line();
    },
    /** Lines tapped away one after another. */
    async lines(n: number) {
      for (let i = 0; i < n; i++) await rig.line();
    },
    endings: () => ends.filter((e) => e.name === "success" || e.name === "fail").map((e) => e.name),
  };
  return rig;
}

export type DilemmaRig<L extends DilemmaLevel> = Awaited<ReturnType<typeof mountDilemma<L>>>;
