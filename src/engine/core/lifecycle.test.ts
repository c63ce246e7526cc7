/*
 * Pins down the order of component callbacks, the two stages of destroying, the timers a component
 * owns and the roots kept across scenes. Tracer components write tagged lines to a shared log,
 * emptied before each test, and the tests compare its order. Joining the running scene loads and
 * enables at once, while start, update and onDestroy need a frame, so the tests await step or
 * advance before looking for those.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessRuntime } from "../testing/runtime";
import { Component } from "./component";
import { bus } from "./events";
import { game } from "./game";
import { Node } from "./node";
import { scheduler } from "./scheduler";
import { tween, tweens } from "./tween";

let rt: HeadlessRuntime;
let log: string[];
beforeEach(() => {
  rt = new HeadlessRuntime();
  log = [];
});
afterEach(() => rt.dispose());

class Tracer extends Component {
  tag = "?";
  onLoad() {
    log.push(`${this.tag}.onLoad`);
  }
  onEnable() {
    log.push(`${this.tag}.onEnable`);
  }
  start() {
    log.push(`${this.tag}.start`);
  }
  update() {
    log.push(`${this.tag}.update`);
  }
  onDisable() {
    log.push(`${this.tag}.onDisable`);
  }
  onDestroy() {
    log.push(`${this.tag}.onDestroy`);
  }
}

function traced(tag: string, parent?: Node): Node {
  const n = new Node(tag);
  const t = n.addComponent(Tracer);
  t.tag = tag;
  // Attached last: under a running parent onLoad runs at once and would log "?" if the tag were
  // not set yet.
  parent?.addChild(n);
  return n;
}

/** Builds a child tree from its own onLoad, as a panel instantiating a prefab would. */
class Spawner extends Tracer {
  onLoad() {
    super.onLoad();
    const nested = traced("nested");
    traced("inner", nested);
    // Nothing in the nested tree has loaded up to here, because it was built outside the scene.
    this.node.addChild(nested);
  }
}

describe("A component's lifecycle", () => {
  it("runs every onLoad of a new tree before its onEnables, start before the first update", async () => {
    const root = traced("root");
    traced("child", root);
    game.scene.addChild(root);
    expect(log).toEqual(["root.onLoad", "child.onLoad", "root.onEnable", "child.onEnable"]);
    await rt.step();
    // The first four entries came from joining the scene. Both starts precede either update
    // because the frame works through pendingStart before it walks the updatables.
    expect(log.slice(4)).toEqual(["root.start", "child.start", "root.update", "child.update"]);
  });

  it("loads a tree built during onLoad with its parent", async () => {
    const n = new Node("spawner");
    n.addComponent(Spawner).tag = "spawner";
    game.scene.addChild(n);
    // The nested tree is loaded and enabled before the spawner's own onEnable, with parent before
    // child in each pass.
    expect(log).toEqual([
      "spawner.onLoad",
      "nested.onLoad",
      "inner.onLoad",
      "nested.onEnable",
      "inner.onEnable",
      "spawner.onEnable",
    ]);
  });

  it("sets data between building and adding before onLoad, and after adding before start", async () => {
    const n = traced("panel");
    log.push("SetData");
    game.scene.addChild(n);
    // The component is loaded and enabled by now, but its start waits for the next frame, so this
    // data still comes in time.
    log.push("SetData again");
    await rt.step();
    // The slice leaves out the update that follows start in the same frame.
    expect(log.slice(0, 5)).toEqual([
      "SetData",
      "panel.onLoad",
      "panel.onEnable",
      "SetData again",
      "panel.start",
    ]);
  });

  it("disables and re-enables with the node, loading only once", async () => {
    const n = traced("n", game.scene);
    n.active = false;
    n.active = true;
    // No frame has run, so there is no start in the log: switching active calls onDisable and
    // onEnable directly.
    expect(log).toEqual(["n.onLoad", "n.onEnable", "n.onDisable", "n.onEnable"]);
  });

  it("does not start or update a tree that is not in the running scene", async () => {
    const n = traced("detached");
    await rt.step(2);
    expect(log).toEqual([]);
    expect(n.activeInHierarchy).toBe(false);
  });
});

describe("Destroying", () => {
  it("during a handler keeps the node in the tree until the end of the frame", async () => {
    const parent = new Node("parent");
    game.scene.addChild(parent);
    const n = traced("victim", parent);
    let seenInTree = false;
    bus.on("kill", () => {
      // The node becomes invalid and inactive at once, but leaves its parent only when the frame
      // finishes its destroys.
      n.destroy();
      seenInTree = n.parent === parent;
      n.destroy(); // twice is harmless
    });
    bus.emit("kill");
    expect(seenInTree).toBe(true);
    expect(n.isValid).toBe(false);
    expect(n.activeInHierarchy).toBe(false);
    expect(log).toContain("victim.onDisable");
    expect(log).not.toContain("victim.onDestroy");
    await rt.step();
    expect(parent.children).toEqual([]);
    // Counting the entries shows that the second destroy did not queue another onDestroy.
    expect(log.filter((l) => l === "victim.onDestroy")).toHaveLength(1);
  });

  it("ends the component's timers, listeners and tweens, and the node's tweens", async () => {
    const n = traced("owner", game.scene);
    const child = new Node("child");
    n.addChild(child);
    const comp = n.getComponent(Tracer)!;
    const fired: string[] = [];
    comp.after(0.1, () => fired.push("timer"));
    comp.every(0.1, () => fired.push("every"));
    bus.on("ping", () => fired.push("bus"), comp);
    // The scene and the bus outlive the component, so these listeners can end only through their
    // owner.
    game.scene.on("ping", () => fired.push("node"), comp);
    // This tween has no owner and must end because its target goes down with the destroyed parent.
    // The next one is the opposite case: its target, the scene, lives on, and its owner ends it.
    tween(child).to(1, { x: 100 }).play();
    comp.tween(game.scene).to(1, { y: 5 }).play();
    n.destroy();
    bus.emit("ping");
    game.scene.emit("ping");
    // Long enough for the 0.1 second timers to fire and the 1 second tweens to finish, had they
    // survived.
    await rt.advance(1.2);
    expect(fired).toEqual([]);
    // Empty schedulers show that the work was removed, not just kept from firing.
    expect(scheduler.size).toBe(0);
    expect(tweens.size).toBe(0);
    expect(child.x).toBe(0);
  });

  it("leaves a late continuation of a service promise unresolved", async () => {
    const n = traced("level", game.scene);
    const comp = n.getComponent(Tracer)!;
    let resolveService!: (v: string) => void;
    const service = new Promise<string>((r) => {
      resolveService = r;
    });
    const after: string[] = [];
    // Not awaited, because the promise from own never settles once the component is destroyed and
    // the test would hang.
    void comp.own(service).then((v) => after.push(v));
    n.destroy();
    // The service settles after the destroy; own checks isValid at that moment and drops the
    // value.
    resolveService("late");
    await rt.step(2);
    expect(after).toEqual([]);
  });
});

describe("Timers", () => {
  it("every() honours delay and repeat count", async () => {
    const comp = traced("t", game.scene).getComponent(Tracer)!;
    const at: string[] = [];
    // The delay replaces the first interval and repeat counts all calls: 0.25, then 0.75 and 1.25
    // at steps of 0.5.
    comp.every(0.5, () => at.push(game.time.toFixed(2)), { repeat: 3, delay: 0.25 });
    await rt.advance(3);
    expect(at).toEqual(["0.25", "0.75", "1.25"]);
  });

  it("stay still while their component's node is hidden", async () => {
    const n = traced("t", game.scene);
    const comp = n.getComponent(Tracer)!;
    let fired = false;
    comp.after(1, () => {
      fired = true;
    });
    await rt.advance(0.5);
    n.active = false;
    await rt.advance(2);
    expect(fired).toBe(false);
    n.active = true;
    // Half a second had run before hiding and the 2 hidden seconds did not count, so 0.5 more
    // completes the 1 second.
    await rt.advance(0.5);
    expect(fired).toBe(true);
  });

  it("can be cancelled by handle and all at once", async () => {
    const comp = traced("t", game.scene).getComponent(Tracer)!;
    const fired: number[] = [];
    const h = comp.after(0.1, () => fired.push(1));
    comp.after(0.2, () => fired.push(2));
    h.cancel();
    await rt.advance(0.15);
    // At 0.15 the second timer, due at 0.2, is still pending, so this call is what stops it.
    comp.cancelTimers();
    await rt.advance(1);
    expect(fired).toEqual([]);
  });
});

describe("Persistent roots", () => {
  it("survive a scene change while the old scene's nodes are destroyed", async () => {
    const service = traced("service", game.scene);
    const old = traced("old", game.scene);
    // Works here because service is a direct child of the scene; runScene moves only kept nodes
    // whose parent is the old scene.
    game.keepAlive(service);
    const { SceneRoot } = await import("./node");
    game.runScene(new SceneRoot("next"));
    // The old nodes are invalid already, but their onDestroy waits for the end of a frame.
    await rt.step();
    expect(service.isValid).toBe(true);
    expect(service.parent).toBe(game.scene);
    expect(service.activeInHierarchy).toBe(true);
    expect(old.isValid).toBe(false);
    expect(log).toContain("old.onDestroy");
    expect(log).not.toContain("service.onDestroy");
  });
});
