/*
 * Mounts the start panel alone, without the game flow, and checks its sound switches, title
 * animation, start button and ByteDance grid panel. `panel` sets up the services, the stored
 * volume record and the node tree, then steps the runtime so that the panel has started. Settings
 * are checked in three places that must agree: the audio engine and voice player, the marks on the
 * panel, and the text in storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { instantiate, loadBundle, registerScene, resetScenes } from "../../engine/assets";
import { audioEngine } from "../../engine/audio";
import { game, Node, rectsIntersect } from "../../engine/core";
import { storage } from "../../engine/platform";
import { HeadlessRuntime } from "../../engine/testing";
import { registerContent, SHELL_BUNDLE } from "../../content/register";
import { resetLocks } from "../common/Lockable";
import { DubMgr } from "../common/DubMgr";
import { installTrack, installTt, type TrackCall } from "../platform/fakes";
import { resetServices } from "../testing/services";
import { UserDataMgr } from "../UserDataMgr";
import { start } from "./start";
import { mountOnScreen } from "../testing/mount";

let rt: HeadlessRuntime;
let tracks: TrackCall[];
afterEach(() => rt.dispose());

const P = "Canvas/p/UI_start";

/** The start panel under "Canvas/p", as the loading scene places it. */
async function panel(select = 0, stored?: string, before?: () => void): Promise<start> {
  rt = new HeadlessRuntime();
  // Run when `afterEach` disposes the runtime, so that services, registered scenes and button
  // locks do not reach the next test.
  rt.onDispose(() => {
    resetServices();
    resetScenes();
    resetLocks();
  });
  resetServices();
  tracks = installTrack();
  before?.();
  registerContent();
  // Stored before the panel is mounted, because `initUI` reads the record once as the panel
  // starts. An undefined `stored` leaves the key empty, as on a first run.
  if (stored !== undefined) storage.setItem("velmora_volume", stored);
  const services = new Node("services");
  game.scene.addChild(services);
  // `init` is not called on this store, so it stays in local mode and the panel reads and writes
  // device storage directly.
  services.addComponent(UserDataMgr);
  const canvas = new Node("Canvas");
  const p = new Node("p");
  canvas.addChild(p);
  mountOnScreen(canvas);
  const bundle = await loadBundle(SHELL_BUNDLE);
  const node = instantiate(await bundle.load("UI_start", "prefab"));
  const ui = node.getComponent(start);
  if (!ui) throw new Error("no start panel");
  ui.SetData(select);
  p.addChild(node);
  await rt.step(2);
  return ui;
}

/**
 * The marks in the order music, effects, voice. An active mark means the sound is off, so three
 * times false means that all are on.
 */
const flags = () =>
  ["musicBtn/flag_music", "effectBtn/flag_audio", "talkBtn/flag_talk"].map(
    (f) => rt.find(`${P}/${f}`).active,
  );

describe("The start panel", () => {
  it("on a first run applies full volumes, voice on, and saves 1, 1, 1 at once", async () => {
    await panel();
    expect([audioEngine.musicVolume, audioEngine.effectsVolume, DubMgr.Instance.switchOn]).toEqual([
      1,
      1,
      true,
    ]);
    // With no record found, the panel applies the defaults and writes them straight away, without
    // a tap.
    expect(storage.getItem("velmora_volume")).toBe('{"music":1,"effect":1,"talk":1}');
    expect(flags()).toEqual([false, false, false]);
  });

  // Each row gives the stored text, the expected music, effects and voice state, and the marks. A
  // music value of 0 gives `[0, 1, true]` and only the first mark; "{bad" fails to parse, so the
  // defaults apply.
  it.each([
    ["music off", '{"music":0,"effect":1,"talk":1}', [0, 1, true], [true, false, false]],
    ["voice off", '{"music":1,"effect":1,"talk":0}', [1, 1, false], [false, false, true]],
    ["not JSON: the defaults", "{bad", [1, 1, true], [false, false, false]],
  ])("restores a record with %s", async (_w, stored, [music, effect, voice], marks) => {
    await panel(0, stored);
    expect([audioEngine.musicVolume, audioEngine.effectsVolume, DubMgr.Instance.switchOn]).toEqual([
      music,
      effect,
      voice,
    ]);
    expect(flags()).toEqual(marks);
  });

  it("toggles each setting, shows its mark and saves", async () => {
    await panel();
    await rt.tap(`${P}/musicBtn`);
    await rt.tap(`${P}/talkBtn`);
    expect(audioEngine.musicVolume).toBe(0);
    expect(DubMgr.Instance.switchOn).toBe(false);
    expect(flags()).toEqual([true, false, true]);
    expect(storage.getItem("velmora_volume")).toBe('{"music":0,"effect":1,"talk":0}');
    await rt.tap(`${P}/effectBtn`);
    await rt.tap(`${P}/musicBtn`);
    // The second tap on music turns 0 back into 1, while the single tap on effects turns 1 into 0;
    // voice was tapped once and stays 0 in the record.
    expect([audioEngine.musicVolume, audioEngine.effectsVolume]).toEqual([1, 0]);
    expect(storage.getItem("velmora_volume")).toBe('{"music":1,"effect":0,"talk":0}');
  });

  it.each(["musicBtn/flag_music", "effectBtn/flag_audio", "talkBtn/flag_talk"])(
    "writes the off mark of %s clear of the switch's caption",
    async (flag) => {
      // All three are stored as off, so whichever mark the row names is showing.
      await panel(0, '{"music":0,"effect":0,"talk":0}');
      const caption = rt.find(`${P}/${flag.split("/")[0]}/label`).worldBounds();
      const off = rt.find(`${P}/${flag}/off`).worldBounds();
      // A caption without height could make the overlap check pass without proving anything.
      expect(caption.height).toBeGreaterThan(0);
      expect(rectsIntersect(caption, off)).toBe(false);
    },
  );

  it("loops its title animation", async () => {
    const ui = await panel();
    const seen = new Set<string>();
    // Takes 48 samples, ten steps apart; the set folds repeats.
    for (let i = 0; i < 8 * 60; i += 10) {
      seen.add(ui.anim?.animationName ?? "");
      await rt.step(10);
    }
    // Both sides are sorted, so this checks which animations were seen and not their order.
    expect([...seen].filter(Boolean).sort()).toEqual(["出现", "挣扎", "消失"].sort());
  });

  it("from the launch scene loads scene game once, however often it is tapped", async () => {
    let loads = 0;
    await panel(0, undefined);
    registerScene("game", () => {
      loads++;
      return { name: "game", root: { name: "game", children: [{ name: "marker" }] } };
    });
    await rt.tap(`${P}/startBtn`);
    // The first tap sets `clickStart` before its first wait, so this one returns at once and
    // neither tracks nor loads again.
    await rt.tap(`${P}/startBtn`);
    // Leaves room for the 0.2 seconds the button animation takes before the scene is asked for.
    await rt.advance(0.5);
    expect(loads).toBe(1);
    expect(rt.has("marker")).toBe(true);
    expect(tracks.filter((t) => t.event === "game_start_click")).toEqual([
      { event: "game_start_click", record: undefined, argc: 1 },
    ]);
  });

  it("offers the start button again when scene game cannot be loaded", async () => {
    const ui = await panel(0, undefined);
    // The rejected load takes the panel into its catch branch, which clears `clickStart` and shows
    // the hidden button again.
    registerScene("game", () => Promise.reject(new Error("offline")));
    await rt.tap(`${P}/startBtn`);
    await rt.advance(0.5);
    expect(rt.find(`${P}/startBtn`).active).toBe(true);
    expect(ui.clickStart).toBe(false);
  });

  it("on ByteDance shows a grid game panel for as long as it lives", async () => {
    let tt: ReturnType<typeof installTt> | null = null;
    const ui = await panel(0, undefined, () => {
      // Installed through `before`, since `onLoad` asks for the host's API once, when the panel is
      // mounted.
      tt = installTt();
    });
    // TypeScript does not follow the assignment inside the callback and still takes `tt` for null,
    // hence the cast by way of `unknown`.
    const grid = (tt as unknown as ReturnType<typeof installTt>).gridPanels;
    expect(grid.map((g) => [g.options.gridCount, g.shown, g.destroyed])).toEqual([["one", 1, false]]);
    ui.node.destroy();
    await rt.step(1);
    expect(grid[0].destroyed).toBe(true);
  });
});
