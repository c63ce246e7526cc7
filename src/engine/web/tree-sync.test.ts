import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Armature } from "../anim/armature";
import { SkeletonData } from "../anim/skeleton-data";
import { placeholderName, standInName } from "../assets/placeholder-look";
import { SpriteFrame } from "../assets/sprite-frame";
import { game } from "../core/game";
import { Node, SceneRoot } from "../core/node";
import { HeadlessRuntime } from "../testing/runtime";
import { Label } from "../ui/label";
import { Sprite } from "../ui/sprite";
import type { NodeKind } from "./node-kind";
import { type DrawBackend, TreeSync } from "./tree-sync";

/**
 * Takes the place of a drawn display. Its identity matters as much as its counters: a rebuild
 * yields a new record and marks the old one destroyed, while a reorder or a change of parent keeps
 * the same one.
 */
interface Fake {
  name: string;
  kind: NodeKind;
  branch: boolean;
  children: Fake[];
  updates: number;
  moves: number;
  destroyed: boolean;
  /** For a placeholder or armature: whether its last update printed its name. */
  named?: boolean;
}

class FakeBackend implements DrawBackend<Fake> {
  built: Fake[] = [];
  build(node: Node, kind: NodeKind, branch: boolean): Fake {
    const d = { name: node.name, kind, branch, children: [], updates: 0, moves: 0, destroyed: false };
    this.built.push(d);
    return d;
  }
  update(node: Node, kind: NodeKind, d: Fake): void {
    d.updates++;
    const frame = node.getComponent(Sprite)?.frame;
    const arm = node.getComponent(Armature);
    if (kind === "placeholder" && frame) d.named = placeholderName(node, frame) !== null;
    if (kind === "armature" && arm) d.named = standInName(node, arm, "armature") !== null;
  }
  move(_node: Node, d: Fake): void {
    d.moves++;
  }
  setChildren(d: Fake, children: readonly Fake[]): void {
    d.children = [...children];
  }
  destroy(d: Fake): void {
    d.destroyed = true;
  }
}

const names = (d: Fake) => d.children.map((c) => c.name);

/**
 * Root holds a then b, and a holds c, so the first sync sees two branches (root and a) and two
 * leaves (b and c).
 */
function tree(): { root: SceneRoot; a: Node; b: Node; c: Node } {
  const root = new SceneRoot("root");
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  root.addChild(a);
  root.addChild(b);
  a.addChild(c);
  return { root, a, b, c };
}

describe("The tree sync", () => {
  let rt: HeadlessRuntime;
  let backend: FakeBackend;
  let sync: TreeSync<Fake>;
  // A new backend and sync for each test, so the counters and `stats` start at zero.
  beforeEach(() => {
    rt = new HeadlessRuntime();
    backend = new FakeBackend();
    sync = new TreeSync(backend);
  });
  afterEach(() => rt.dispose());

  it("builds one display per node, branches holding their children in draw order", () => {
    const { root, b } = tree();
    // b was added after a, so only the lower zIndex puts it first in the draw order.
    b.zIndex = -1;
    const top = sync.sync(root);
    expect(names(top)).toEqual(["b", "a"]);
    expect(sync.size).toBe(4);
    expect(sync.displayOf(b)?.branch).toBe(false);
  });

  it("moves nodes that only moved, updates those whose look changed, and leaves the rest", () => {
    const { root, a, b, c } = tree();
    sync.sync(root);
    // A copy, because the sync keeps adding to the one `stats` object.
    const before = { ...sync.stats };
    sync.sync(root);
    expect(sync.stats.updated).toBe(before.updated);
    b.x = 10;
    a.opacity = 100;
    c.width = 30;
    sync.sync(root);
    // The two moves are b's position and a's opacity; c's width is a change of look and makes the
    // single update.
    expect(sync.stats.moved - before.moved).toBe(2);
    expect(sync.stats.updated - before.updated).toBe(1);
    expect((sync.displayOf(c) as Fake).updates).toBe(2);
    expect(sync.stats.built).toBe(before.built);
  });

  it("draws in full a node whose look changed while it was hidden, once it shows", () => {
    const { root, b } = tree();
    sync.sync(root);
    b.active = false;
    sync.sync(root);
    b.color = { r: 255, g: 0, b: 0 };
    // This sync already updates the hidden node, but its entry notes that the look was not drawn.
    // Showing the node must therefore update it once more, which is why the count is taken after
    // this sync.
    sync.sync(root);
    const bd = sync.displayOf(b) as Fake;
    const seen = bd.updates;
    b.active = true;
    sync.sync(root);
    expect(bd.updates).toBe(seen + 1);
  });

  it("lists children again on a reorder without building anything", () => {
    const { root, a } = tree();
    const top = sync.sync(root);
    const built = sync.stats.built;
    a.siblingIndex = 1;
    sync.sync(root);
    expect(names(top)).toEqual(["b", "a"]);
    expect(sync.stats.built).toBe(built);
  });

  it("turns a leaf into a branch when it gets a child, and puts the new display in its parent", () => {
    const { root, b } = tree();
    const top = sync.sync(root);
    const leaf = sync.displayOf(b);
    b.addChild(new Node("d"));
    sync.sync(root);
    const branch = sync.displayOf(b);
    expect(leaf?.destroyed).toBe(true);
    expect(branch?.branch).toBe(true);
    expect(names(branch as Fake)).toEqual(["d"]);
    // The root's own child list did not change, so it is not listed again by the usual path. The
    // rebuild itself has to hand the parent the new display, or the root would keep the destroyed
    // leaf.
    expect(top.children[1]).toBe(branch);
  });

  it("rebuilds a node whose kind changed, also when its component is only disabled", () => {
    const { root, b } = tree();
    sync.sync(root);
    const label = b.addComponent(Label);
    sync.sync(root);
    expect(sync.displayOf(b)?.kind).toBe("label");
    // The component stays on the node, so the sync cannot notice this by the component count and
    // depends on the look revision.
    label.enabled = false;
    sync.sync(root);
    expect(sync.displayOf(b)?.kind).toBe("container");
  });

  it("drops the displays of nodes that left the tree, keeping those moved elsewhere", async () => {
    const { root, a, b, c } = tree();
    game.runScene(root);
    sync.sync(root);
    const cd = sync.displayOf(c);
    const ad = sync.displayOf(a);
    b.addChild(c);
    a.destroy();
    await rt.step();
    sync.sync(root);
    expect(ad?.destroyed).toBe(true);
    expect(sync.displayOf(a)).toBeNull();
    // Listing b's children sets b as the parent of c's entry before the final sweep. Dropping a
    // then skips c, since only children still held by the dropped entry go with it.
    expect(sync.displayOf(c)).toBe(cd);
    expect(cd?.destroyed).toBe(false);
    expect(names(sync.displayOf(b) as Fake)).toEqual(["c"]);
    // Root, b and c are left.
    expect(sync.size).toBe(3);
  });

  it("does not walk a hidden subtree until it shows again", () => {
    const { root, a, c } = tree();
    sync.sync(root);
    a.active = false;
    sync.sync(root);
    const cd = sync.displayOf(c) as Fake;
    const seen = cd.updates;
    c.x = 5;
    sync.sync(root);
    expect(cd.updates).toBe(seen);
    a.active = true;
    sync.sync(root);
    // The position set while a was hidden is caught up through c's older revision, as one move and
    // no full update.
    expect(cd.moves).toBe(1);
    expect(cd.updates).toBe(seen);
  });

  it("drops the old scene's displays when the scene changes", () => {
    const first = tree();
    sync.sync(first.root);
    const old = sync.displayOf(first.c);
    const next = new SceneRoot("next");
    next.addChild(new Node("x"));
    const top = sync.sync(next);
    // Only the old root is orphaned; c goes because dropping an entry also drops the children
    // below it.
    expect(old?.destroyed).toBe(true);
    expect(names(top)).toEqual(["x"]);
    expect(sync.size).toBe(2);
  });

  describe("follows the texts printed over a stand-in's name", () => {
    /** A picture with a caption over the bottom left corner, where its name goes. */
    function scene(look: "picture" | "armature" = "picture") {
      const root = new SceneRoot("root");
      const pic = new Node("pic");
      pic.setSize(200, 100);
      if (look === "picture")
        pic.addComponent(Sprite).frame = new SpriteFrame({ name: "门", width: 200, height: 100 });
      else
        pic.addComponent(Armature).data = new SkeletonData({
          name: "ghost",
          animations: { 飘: { duration: 1 } },
        });
      const caption = new Node("caption");
      // The armature prints its name at the top right.
      caption.setPosition(look === "picture" ? -80 : 60, look === "picture" ? -30 : 30);
      const label = caption.addComponent(Label);
      label.fontSize = 20;
      label.text = "说明";
      pic.addChild(caption);
      root.addChild(pic);
      game.runScene(root);
      return { root, pic, caption, label };
    }
    type Scene = ReturnType<typeof scene>;
    // Each pair of edits first uncovers the name and then covers it again, and none of them
    // touches the picture node's own look. They reach it by different ways: the child's text,
    // visibility, opacity, place, component state, or the child list.
    const cases: [what: string, clear: (t: Scene) => void, cover: (t: Scene) => void][] = [
      ["emptied and set again", (t) => (t.label.text = ""), (t) => (t.label.text = "说明")],
      ["hidden and shown", (t) => (t.caption.active = false), (t) => (t.caption.active = true)],
      ["faded out and in", (t) => (t.caption.opacity = 0), (t) => (t.caption.opacity = 255)],
      [
        "moved off the corner and back",
        (t) => t.caption.setPosition(60, 30),
        (t) => t.caption.setPosition(-80, -30),
      ],
      ["disabled and enabled", (t) => (t.label.enabled = false), (t) => (t.label.enabled = true)],
      ["taken off and put back", (t) => t.caption.removeFromParent(), (t) => t.pic.addChild(t.caption)],
    ];
    it.each(cases)("a caption %s: the name comes back and goes in the next sync", (_what, clear, cover) => {
      const t = scene();
      sync.sync(t.root);
      const pic = sync.displayOf(t.pic) as Fake;
      // False and not undefined, which also shows that the node was drawn as a placeholder, as
      // `named` is set for no other kind here than that and an armature.
      expect(pic.named).toBe(false);
      clear(t);
      sync.sync(t.root);
      expect(pic.named).toBe(true);
      cover(t);
      sync.sync(t.root);
      expect(pic.named).toBe(false);
    });

    it("on an armature too", () => {
      const t = scene("armature");
      sync.sync(t.root);
      const arm = sync.displayOf(t.pic) as Fake;
      expect(arm.named).toBe(false);
      t.label.text = "";
      sync.sync(t.root);
      expect(arm.named).toBe(true);
    });

    it("leaves the picture alone while nothing of its children changes that shows", () => {
      const t = scene();
      sync.sync(t.root);
      const pic = sync.displayOf(t.pic) as Fake;
      // The first sync updates the picture twice, once for its own look and once after its
      // children are listed, so later counts are taken relative to this one.
      const rest = pic.updates;
      sync.sync(t.root);
      expect(pic.updates).toBe(rest);
      t.caption.active = false;
      sync.sync(t.root);
      // Hiding the caption counts as a visible change because it showed before, so the picture is
      // updated once to bring its name back.
      expect(pic.updates).toBe(rest + 1);
      t.caption.x = 10;
      sync.sync(t.root);
      // The caption is now hidden and was hidden at the last sync, so its move reports nothing to
      // the parent.
      expect(pic.updates).toBe(rest + 1);
    });
  });

  describe("says whether anything that shows changed", () => {
    /** The small tree with a label on b and a hidden node holding another. */
    function scene() {
      const t = tree();
      const label = t.b.addComponent(Label);
      label.text = "旧";
      const hidden = new Node("hidden");
      const below = new Node("below");
      hidden.addChild(below);
      t.root.addChild(hidden);
      hidden.active = false;
      game.runScene(t.root);
      return { ...t, label, hidden, below };
    }
    type Scene = ReturnType<typeof scene>;
    // The last value is what `changed` must say after the edit. Edits to a hidden node count for
    // nothing until it shows, and a node below it is not even visited.
    const cases: [what: string, change: (t: Scene) => void, changed: boolean][] = [
      ["nothing", () => {}, false],
      ["a move", (t) => (t.c.x = 4), true],
      ["a fade", (t) => (t.b.opacity = 10), true],
      ["a colour", (t) => (t.b.color = { r: 1, g: 2, b: 3 }), true],
      ["a label's text", (t) => (t.label.text = "新"), true],
      ["a component added", (t) => t.c.addComponent(Label), true],
      ["a hide", (t) => (t.a.active = false), true],
      ["a reorder", (t) => (t.a.siblingIndex = 1), true],
      ["a child added", (t) => t.c.addChild(new Node("d")), true],
      ["a child removed", (t) => t.c.removeFromParent(), true],
      ["a hidden node moved", (t) => (t.hidden.x = 9), false],
      ["a hidden node's colour", (t) => (t.hidden.color = { r: 9, g: 9, b: 9 }), false],
      ["a node below a hidden one moved", (t) => (t.below.x = 9), false],
      ["a hidden node shown", (t) => (t.hidden.active = true), true],
    ];
    it.each(cases)("%s", (_what, change, changed) => {
      const t = scene();
      sync.sync(t.root);
      // The first sync reports a change because the root is new; the second settles the flag to
      // false, so that what follows comes from the edit alone.
      sync.sync(t.root);
      expect(sync.changed).toBe(false);
      change(t);
      sync.sync(t.root);
      expect(sync.changed).toBe(changed);
      // The flag speaks for the latest sync only, so a sync with no further edit clears it.
      sync.sync(t.root);
      expect(sync.changed).toBe(false);
    });

    it("when the scene is another", () => {
      sync.sync(tree().root);
      // The second tree has the same shape and names, but the root is compared by identity, so it
      // counts as another scene.
      sync.sync(tree().root);
      expect(sync.changed).toBe(true);
    });
  });
});
