import { afterEach, describe, expect, it, vi } from "vitest";
import { audioEngine } from "../../../engine/audio";
import type { Node } from "../../../engine/core";
import { HeadlessRuntime } from "../../../engine/testing";
import { InputBlocker } from "../../../engine/ui/input-blocker";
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

/** A scene cut behind the fade, reached by `road`, and an item of the scene it opens. */
export interface FadeCutCase {
  name: string;
  mount: (rt: HeadlessRuntime) => Promise<DilemmaRig<DilemmaLevel>>;
  /** Plays up to the cut (the cover may show in its last step). */
  road: (r: DilemmaRig<DilemmaLevel>) => Promise<void>;
  /** An item of the opening scene, pressed where it shows, and its number. */
  item: { path: string; n: number };
}

/** Seconds from the cover's first frame, and whether a press on the item then finds it. */
const CUT_PRESSES = [
  { at: 0, finds: false },
  { at: 0.25, finds: false },
  { at: 0.35, finds: true },
] as const;

/**
 * The cuts played as a player would: a press where the item shows, at the cut's first frame, just
 * before its change and just after it. The cover takes the press until the change; from then on
 * the scene counts finds; hidden after 1 s, the cover takes touches again when it next shows.
 */
export function describeFadeCuts(title: string, cases: readonly FadeCutCase[]): void {
  describe(title, () => {
    let rt: HeadlessRuntime;
    afterEach(() => rt.dispose());

    it.each(cases)("$name", async ({ mount, road, item }) => {
      rt = new HeadlessRuntime();
      const r = await mount(rt);
      await road(r);
      await rt.waitFor(() => r.shown("fade"), 8, "the cut");
      const t0 = rt.time;
      const area = r.node(item.path);
      const found = () => (r.level as unknown as Record<string, unknown>)[`has${item.n}`] === true;
      for (const press of CUT_PRESSES) {
        await rt.advance(t0 + press.at - rt.time);
        const taker = rt.touches.claimAt(rt.pointOf(area));
        expect(taker?.name, `the press at ${press.at} s`).toBe(press.finds ? area.name : "fade");
        await r.tapPlace(item.path);
        expect(found(), `found at ${press.at} s`).toBe(press.finds);
      }
      await rt.advance(t0 + 1.05 - rt.time);
      expect(r.shown("fade")).toBe(false);
      expect(r.node("fade").getComponent(InputBlocker)?.enabled).toBe(true);
    });
  });
}
