/*
 * Plays short walkthroughs on small levels and checks the ending reached, the verdict and the
 * exact error text. Most cases share one level whose named targets emit "success" or "fail" on the
 * bus when released, so a list of steps decides the outcome. Other cases bring the level up
 * through a flow harness or from a registered prefab, or vary the touch and voice options. The
 * fixture levels are played at the end.
 */
import { describe, expect, it } from "vitest";
import { type PrefabData, registerBundle } from "../../../engine/assets";
import { bus, Component, game, Node, NodeEvent, registerClass } from "../../../engine/core";
import { Button } from "../../../engine/ui/button";
import { levelByName } from "../../Config";
import barWalks from "./fixtures/lv_kit_bar.walk";
import boxWalks from "./fixtures/lv_kit_box.walk";
import gestureWalks from "./fixtures/lv_kit_gestures.walk";
import noteWalks from "./fixtures/lv_kit_notes.walk";
import type { LevelWalks, Walkthrough } from "./format";
import { DubMgr } from "../../common/DubMgr";
import { type FlowHarness, formatResult, runWalk, walksFor } from "./runner";
import { itWalks } from "./testing";

/** Reports on a tap of "win" or "lose"; "twice" reports both, a level fault the runner must catch. */
class Tapper extends Component {
  start(): void {
    // The optional call lets this component also run on a root that has only some of the targets,
    // such as the prefab below with its single "win".
    const on = (name: string, fn: () => void) => this.node.child(name)?.on(NodeEvent.TouchEnd, fn, this);
    on("win", () => bus.emit("success", { successWord: "", sf: null }));
    on("lose", () => bus.emit("fail"));
    // Negative means not pressed yet, since zero could be a real game time. A release counts only
    // a full second or more after the press: holding for 1.2 s wins, a plain tap does not.
    let pressedAt = -1;
    this.node.child("hold")?.on(NodeEvent.TouchStart, () => (pressedAt = game.time), this);
    on("hold", () => {
      if (pressedAt >= 0 && game.time - pressedAt >= 1) bus.emit("success", { successWord: "", sf: null });
    });
    // Nothing awaits or catches this promise, so its failure surfaces only as an unhandled
    // rejection, outside the touch handler.
    on("leak", () => {
      void Promise.reject(new Error("save refused"));
    });
    on("twice", () => {
      bus.emit("success", { successWord: "", sf: null });
      bus.emit("fail");
    });
    // The target appears two seconds in, so an early tap on it has to wait for the node to be
    // shown.
    this.after(2, () => {
      this.node.child("late")!.active = true;
    });
  }
}

/**
 * Each call of the returned function builds a fresh tree, so no run sees nodes or listeners left
 * by another.
 */
function tapper(): LevelWalks["build"] {
  return () => {
    const root = new Node("lv_tapper");
    root.setSize(750, 1334);
    root.addComponent(Tapper);
    for (const [i, name] of ["win", "lose", "twice", "late", "leak", "hold"].entries()) {
      const n = new Node(name);
      n.setSize(100, 100);
      // Centres run from -300 to 300 in steps of 120, which leaves 20 between neighbours 100 wide.
      // With the level centred on a 750-wide screen, "win" lies at x = 75, the figure in the
      // strict-touch message below.
      n.setPosition(-300 + i * 120, 0);
      n.active = name !== "late";
      root.addChild(n);
      // Does nothing when called; it gives "late", for which the component binds no handler, a
      // touch listener like the other targets.
      n.on(NodeEvent.TouchEnd, () => {});
    }
    return root;
  };
}

/**
 * Gives the first two arguments of runWalk, ready to spread, with the same walkthrough object in
 * the level's list and on its own.
 */
const level = (walk: Walkthrough): [LevelWalks, Walkthrough] => [
  { key: "tapper", build: tapper(), walks: [walk] },
  walk,
];

describe("The walkthrough runner", () => {
  // A pass needs more than the right ending: the "twice" row reaches the expected success and
  // still fails, because a second report follows.
  it.each([
    { steps: [{ tap: "win" }], ending: "success", reached: "success", pass: true },
    { steps: [{ tap: "lose" }], ending: "success", reached: "fail", pass: false },
    { steps: [], ending: "none", reached: "none", pass: true },
    { steps: [{ tap: "twice" }], ending: "success", reached: "success", pass: false },
    { steps: [{ tap: "late" }, { tap: "win" }], ending: "success", reached: "success", pass: true },
    {
      steps: [{ touch: "start", at: "hold" }, { wait: 1.2 }, { touch: "end", at: "hold" }],
      ending: "success",
      reached: "success",
      pass: true,
    },
    { steps: [{ tap: "hold" }], ending: "success", reached: "none", pass: false },
  ] as const)(
    "steps $steps expecting $ending: reached $reached, pass $pass",
    async ({ steps, ending, reached, pass }) => {
      // One second replaces the default 15 for the ending to come, which keeps the rows that reach
      // none short. It counts from the last step, so it does not cut off the wait for "late".
      const r = await runWalk(...level({ name: "t", ending, steps, within: 1 }), { quiet: true });
      expect([r.ending, r.pass]).toEqual([reached, pass]);
    },
  );

  it("names the step and the missing node when a path is wrong", async () => {
    const r = await runWalk(
      ...level({ name: "t", ending: "success", steps: [{ wait: 0.5 }, { tap: "nope" }] }),
      {
        quiet: true,
      },
    );
    // Steps are numbered from one in messages, so the tap after the wait is step 2.
    expect(r.error).toBe('step 2 (tap "nope"): no node at "nope"');
  });

  it("fails a walkthrough in which a failure escapes as an unhandled rejection", async () => {
    const r = await runWalk(
      ...level({ name: "t", ending: "success", steps: [{ tap: "leak" }, { tap: "win" }] }),
      {
        quiet: true,
      },
    );
    // Reaching the win does not hide the earlier failure, and the error names the step during
    // which it escaped.
    expect([r.ending, r.pass, r.error]).toEqual([
      "success",
      false,
      'step 1 (tap "leak"): unhandled rejection: save refused',
    ]);
  });

  it("reports a second ending of one level as a fault", async () => {
    const r = await runWalk(...level({ name: "t", ending: "success", steps: [{ tap: "twice" }] }), {
      quiet: true,
    });
    expect(r.error).toBe("the level reported success then fail");
  });

  it("needs a harness to run a table level through the flow, and runs a kit fixture directly", async () => {
    const walk: Walkthrough = { name: "t", ending: "success", steps: [{ tap: "win" }] };
    // This key is in the level table, so flow mode asks for a harness even though a build is
    // given. The "tapper" key below is not, and its run falls back to direct mode.
    const table = await runWalk({ key: "kongbuyiyuan", build: tapper(), walks: [walk] }, walk, {
      mode: "flow",
      quiet: true,
    });
    expect(table.error).toMatch(/no flow harness/);
    const fixture = await runWalk(...level(walk), { mode: "flow", quiet: true });
    expect([fixture.mode, fixture.pass]).toEqual(["direct", true]);
  });

  it("through the flow plays the level that loadLevel shows, and waits for the result panel", async () => {
    const walk: Walkthrough = { name: "t", ending: "success", steps: [{ tap: "win" }] };
    const build = tapper()!;
    let panel: Node | null = null;
    const flow: FlowHarness = {
      async setup() {
        const gameNode = new Node("game");
        // Half of 750 by 1334: the level's origin falls on the screen centre, so its targets are
        // on the screen.
        gameNode.setPosition(375, 667);
        game.scene.addChild(gameNode);
        bus.on("loadLevel", (key: string) => {
          const lv = build() as Node;
          // The built root is called "lv_tapper"; it is renamed to what a level of the requested
          // key is called.
          lv.name = `lv_${key}`;
          gameNode.addChild(lv);
        });
        bus.on("success", () => {
          panel = new Node("UI_success");
          gameNode.addChild(panel);
        });
      },
      // True only after the success handler above has added its panel, so the run has something to
      // wait for beyond the bus event.
      panelShown: (ending) => ending === "success" && panel !== null,
    };
    const r = await runWalk({ key: "kongbuyiyuan", walks: [walk] }, walk, {
      mode: "flow",
      flow,
      quiet: true,
    });
    expect([r.mode, r.ending, r.pass]).toEqual(["flow", "success", true]);
  });

  it("without a build, instantiates a table level's prefab from its bundle", async () => {
    // The name must equal the component type written in the prefab data, which refers to this
    // class by string.
    registerClass("WalkTapper", Tapper);
    const prefab: PrefabData = {
      name: "lv_kongbuyiyuan",
      root: {
        name: "lv_kongbuyiyuan",
        width: 750,
        height: 1334,
        components: [{ type: "WalkTapper" }],
        children: [{ name: "win", width: 100, height: 100, components: [{ type: Button }] }],
      },
    };
    registerBundle(levelByName("kongbuyiyuan")!.bundle, () => ({ prefabs: { lv_kongbuyiyuan: prefab } }));
    const walk: Walkthrough = { name: "t", ending: "success", steps: [{ tap: "win" }] };
    const r = await runWalk({ key: "kongbuyiyuan", walks: [walk] }, walk, { quiet: true });
    expect([r.ending, r.error]).toEqual(["success", undefined]);
    // With neither a build nor a table entry the run fails before any step, so the message begins
    // with "start" instead of a step number.
    const none = await runWalk({ key: "kit_nothing", walks: [walk] }, walk, { quiet: true });
    expect(none.error).toBe('start: level "kit_nothing" has no build and is not in the level table');
  });

  it("with strict touches, fails a press off the screen and a press taken by a cover, naming them", async () => {
    const build = (): Node => {
      const root = tapper()!() as Node;
      const aside = new Node("aside");
      aside.setSize(100, 100);
      // On the screen the centre is 375 - 480 = -105 and the right edge -55, so no part of the
      // node is visible.
      aside.setPosition(-480, 0); // beyond the screen's left edge
      aside.on(NodeEvent.TouchEnd, () => bus.emit("success", { successWord: "", sf: null }));
      root.addChild(aside);
      const cover = new Node("cover");
      cover.setSize(200, 200);
      cover.setPosition(-300, 0);
      cover.on(NodeEvent.TouchStart, () => {});
      // Added after the targets and centred on "win", the cover lies over it and takes its press.
      root.addChild(cover);
      return root;
    };
    const run = (steps: Walkthrough["steps"], strictTouches = true) => {
      const walk: Walkthrough = { name: "t", ending: "success", steps, within: 1 };
      return runWalk({ key: "tapper", build, walks: [walk] }, walk, { quiet: true, strictTouches });
    };
    // The same tap wins without strict touches, which shows that the option alone causes the
    // failures below.
    const loose = await run([{ tap: "aside" }], false);
    expect(loose.pass).toBe(true);
    const off = await run([{ tap: "aside" }]);
    expect(off.error).toBe(
      'step 1 (tap "aside"): "Canvas/game/lv_tapper/aside" has no part on the screen (its centre is at (-105, 667))',
    );
    const point = await run([{ tap: [-105, 667] }]);
    expect(point.error).toBe("step 1 (tap (-105, 667)): the point (-105, 667) is off the screen");
    const covered = await run([{ wait: 0.1 }, { tap: "win" }]);
    expect(covered.error).toBe(
      'step 2 (tap "win"): a press on "Canvas/game/lv_tapper/win" at (75, 667) is taken by "Canvas/game/lv_tapper/cover"',
    );
  });

  it.each([
    { voice: "on", steps: [{ tap: "lose", voiceOff: "skip" }, { tap: "win" }], reached: "fail" },
    { voice: "off", steps: [{ tap: "lose", voiceOff: "skip" }, { tap: "win" }], reached: "success" },
    // The "late" target shows after 2 s: only the longer voice-off wait reaches it within 1 s.
    { voice: "on", steps: [{ wait: 0, voiceOff: 2.1 }, { tap: "late" }], reached: "none" },
    { voice: "off", steps: [{ wait: 0, voiceOff: 2.1 }, { tap: "lose" }], reached: "fail" },
  ] as const)("with voice lines $voice plays $steps to $reached", async ({ voice, steps, reached }) => {
    const walk: Walkthrough = { name: "t", ending: reached, steps, within: 1 };
    const r = await runWalk(...level(walk), { quiet: true, voice });
    // The last value checks that the shared voice switch is on again after each run, so a run with
    // voice off does not affect the next.
    expect([r.ending, r.voice, DubMgr.Instance.switchOn]).toEqual([reached, voice, true]);
  });

  it("with voice lines off, leaves out the walkthroughs that need them on", () => {
    const walks: LevelWalks = {
      key: "tapper",
      walks: [
        { name: "a", ending: "success", steps: [] },
        { name: "b", ending: "success", steps: [], voice: "on" },
      ],
    };
    expect([walksFor(walks, "on").map((w) => w.name), walksFor(walks, "off").map((w) => w.name)]).toEqual([
      ["a", "b"],
      ["a"],
    ]);
  });

  it("prints key, name, ending and verdict on one line", async () => {
    const r = await runWalk(...level({ name: "wins", ending: "success", steps: [{ tap: "win" }] }), {
      quiet: true,
    });
    // Widths pad the columns: "tapper" is filled to 8 and "wins" to 6, and one more space
    // separates each from the next.
    expect(formatResult(r, { key: 8, name: 6 })).toBe("tapper   wins   success pass");
  });
});

// The title takes each fixture's own key, so a failure names the level it came from.
describe.each([gestureWalks, barWalks, boxWalks, noteWalks])("The fixture level $key", (walks) => {
  itWalks(walks);
});
