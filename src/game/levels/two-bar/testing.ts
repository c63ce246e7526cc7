import { vi } from "vitest";
import { audioEngine } from "../../../engine/audio/audio-engine";
import type { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { HeadlessRuntime } from "../../../engine/testing/runtime";
import { DubMgr } from "../../common/DubMgr";
import { levelIndexOf } from "../../Config";
import { hintServices } from "../../kit/testing/hint-fixture";
import { mountOnScreen } from "../../testing/mount";

// A two-bar level built from its prefab on a fresh headless runtime, as the level at its table
// index (its key is what answers are bought under), with the hint services faked.

export interface Mounted<L extends Component> {
  rt: HeadlessRuntime;
  level: L;
  root: Node;
  hints: ReturnType<typeof hintServices>;
  /** A node below the level's root. */
  at(path: string): Node;
  /** Names of the clips played as effects through the engine's audio since the mount. */
  effects: string[];
}

export async function mountTwoBar<L extends Component>(
  key: string,
  build: () => Node,
  cls: new () => L,
): Promise<Mounted<L>> {
  const rt = new HeadlessRuntime();
  const effects: string[] = [];
  const play = vi.spyOn(audioEngine, "playEffect").mockImplementation((clip) => {
    effects.push(clip?.name ?? "");
    return 1;
  });
  rt.onDispose(() => play.mockRestore());
  const index = levelIndexOf(key);
  const hints = hintServices(rt, Math.max(index, 0));
  rt.onDispose(() => DubMgr._reset());
  const root = build();
  root.setPosition(375, 667);
  mountOnScreen(root);
  const level = root.getComponent(cls);
  if (!level) throw new Error(`no ${cls.name} on the prefab's root`);
  await rt.step();
  const at = (path: string) => {
    const n = root.find(path);
    if (!n) throw new Error(`no "${path}" in ${root.name}`);
    return n;
  };
  return { rt, level, root, hints, at, effects };
}
