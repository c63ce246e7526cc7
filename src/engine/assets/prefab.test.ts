/*
 * Checks that a prefab's plain data becomes a live tree: references turned into nodes, components
 * and assets, props set ahead of `onLoad`, clicks bound, and unresolved references reported with
 * their place. The tests start from the data `level` builds, whose root normally carries a
 * `TestLevel`; they pass that component's props and read the result back from the instance. Tests
 * of loading and clicks also add the tree to `game.scene`, because `onLoad` waits for that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Armature } from "../anim/armature";
import type { AudioClip } from "../audio/audio-clip";
import { Component } from "../core/component";
import { game } from "../core/game";
import type { Node } from "../core/node";
import { registerClass } from "../core/registry";
import { HeadlessRuntime } from "../testing/runtime";
import { Button } from "../ui/button";
import { Label } from "../ui/label";
import { Sprite } from "../ui/sprite";
import { instantiate, Prefab, PrefabError } from "./prefab";
import type { NodeData, PrefabData } from "./prefab-data";
import { type PropValue, ref } from "./refs";
import type { SpriteFrame } from "./sprite-frame";

/**
 * Neither a component nor registered: `ref.record` gets the class itself, and the built item must
 * be an instance of it with the references in its fields resolved.
 */
class FindingItem {
  node: Node | null = null;
  sfIcon: SpriteFrame | null = null;
  title = "";
}

/** A level script as the prefab sets it; records what it saw at onLoad. */
class TestLevel extends Component {
  /**
   * Every field has an initial value, so it exists on the instance before props are set. A prop
   * naming a property the component lacks, like "dorr" below, is an error.
   */
  door: Node | null = null;
  title: Label | null = null;
  audios: AudioClip[] = [];
  items: FindingItem[] = [];
  sfPassed: SpriteFrame | null = null;
  config: { speed: number; label: Node | null } | null = null;
  seenAtLoad = "";
  taps: string[] = [];

  /**
   * Optional chaining lets a level without a door or title load too; it then records "undefined"
   * in their places.
   */
  onLoad(): void {
    this.seenAtLoad = `${this.door?.name}|${this.title?.text}|${this.audios.length}`;
  }

  onTap(_arg: unknown, data?: string): void {
    this.taps.push(data ?? "");
  }
}
// The data names this class by string, both as a component type and in the click handler, so it
// has to be registered before a test instantiates the level.
registerClass("TestLevel", TestLevel);

function level(props: Record<string, PropValue>, extra: Partial<PrefabData> = {}): PrefabData {
  const children: NodeData[] = [
    { name: "门", x: 10, components: [{ type: "Sprite", props: { frame: ref.frame("门") } }] },
    {
      name: "UI",
      children: [
        { name: "title", components: [{ type: Label, props: { text: "废弃宿舍楼" } }] },
        {
          name: "btn",
          width: 100,
          height: 100,
          components: [
            { type: "cc.Button", props: { clickEvents: [ref.handler("", "TestLevel", "onTap", "提示")] } },
          ],
        },
      ],
    },
    {
      name: "anim",
      components: [{ type: "Armature", props: { data: ref.skeleton("guard"), animation: "newAnimation" } }],
    },
  ];
  // `extra` is spread last and replaces whole entries: a case with its own `root` drops the tree
  // above and `props` with it, while the name "lv_test" and the remaining assets stay.
  return {
    name: "lv_test",
    root: { name: "lv_test", width: 750, height: 1334, components: [{ type: "TestLevel", props }], children },
    frames: [{ name: "门", width: 200, height: 300, tint: "#884422" }, { name: "钥匙" }],
    clips: [{ name: "敲门声", duration: 1.5 }],
    skeletons: [{ name: "guard", animations: { newAnimation: { duration: 0.5 } } }],
    ...extra,
  };
}

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

describe("Instantiating a prefab", () => {
  it("resolves nodes, components, assets, records and nested plain data", () => {
    const root = instantiate(
      level({
        door: ref.node("门"),
        title: ref.comp("UI/title", "Label"),
        audios: ref.clips("敲门声"),
        sfPassed: ref.frame("钥匙"),
        items: [ref.record(FindingItem, { node: ref.node("门"), sfIcon: ref.frame("钥匙"), title: "门" })],
        config: { speed: 2, label: ref.node("UI/title") },
      }),
    );
    const lv = root.getComponent(TestLevel)!;
    expect(lv.door).toBe(root.find("门"));
    expect(lv.title).toBe(root.find("UI/title")?.getComponent(Label));
    expect(lv.audios.map((c) => [c.name, c.duration])).toEqual([["敲门声", 1.5]]);
    expect(lv.items[0]).toBeInstanceOf(FindingItem);
    expect(lv.items[0]).toMatchObject({ node: root.find("门"), title: "门" });
    expect(lv.items[0].sfIcon?.name).toBe("钥匙");
    // A reference nested in a plain object is resolved too, while an ordinary value such as
    // `speed` passes through unchanged.
    expect(lv.config).toEqual({ speed: 2, label: root.find("UI/title") });
    expect(root.find("门")?.getComponent(Sprite)?.frame?.tint).toEqual({ r: 0x88, g: 0x44, b: 0x22 });
  });

  it("sets props before onLoad, which runs only once the tree is in the scene", () => {
    const root = instantiate(level({ door: ref.node("门"), title: ref.comp("UI/title", Label), audios: [] }));
    const lv = root.getComponent(TestLevel)!;
    // Still empty means `onLoad` has not run: once it has, the string holds at least its two bars.
    expect(lv.seenAtLoad).toBe("");
    game.scene.addChild(root);
    expect(lv.seenAtLoad).toBe("门|废弃宿舍楼|0");
    expect(root.find("anim")?.getComponent(Armature)?.animationName).toBe("newAnimation");
  });

  it("builds a fresh tree each time", () => {
    const prefab = new Prefab(level({ door: ref.node("门") }));
    const a = prefab.instantiate();
    const b = prefab.instantiate();
    expect(a).not.toBe(b);
    // References resolve within the tree being built, so the second level must not hold the first
    // one's door.
    expect(b.getComponent(TestLevel)?.door).toBe(b.find("门"));
  });

  it("binds button clicks to a component's method with its custom data", async () => {
    const root = instantiate(level({}));
    game.scene.addChild(root);
    await rt.tap(root.find("UI/btn")!);
    expect(root.getComponent(TestLevel)?.taps).toEqual(["提示"]);
    expect(root.find("UI/btn")?.getComponent(Button)?.clickEvents).toHaveLength(1);
  });

  // Only the copy enters the scene. Had its button kept the original's component, the tap would
  // show up in `root`'s list and the copy's would be empty.
  it("keeps click bindings inside a cloned subtree on the copy's own component", async () => {
    const root = instantiate(level({}));
    const copy = root.clone();
    game.scene.addChild(copy);
    await rt.tap(copy.find("UI/btn")!);
    expect(copy.getComponent(TestLevel)?.taps).toEqual(["提示"]);
    expect(root.getComponent(TestLevel)?.taps).toEqual([]);
  });

  // After the label come the root's props, the replaced prefab entries and the message without its
  // prefix. The brackets trace the reference down to array index and record field: "尖叫" is the
  // second clip, hence `audios[1]`.
  const missing: [string, Record<string, PropValue>, Partial<PrefabData>, string][] = [
    ["a node", { door: ref.node("stage/门") }, {}, 'no node "stage/门" (TestLevel.door on the root)'],
    [
      "a component",
      { title: ref.comp("门", "Label") },
      {},
      'no component Label on node "门" (TestLevel.title on the root)',
    ],
    [
      "a clip",
      { audios: ref.clips("敲门声", "尖叫") },
      {},
      'no audio clip "尖叫" (TestLevel.audios[1] on the root)',
    ],
    [
      "a frame in a record",
      { items: [ref.record(FindingItem, { sfIcon: ref.frame("手电") })] },
      {},
      'no sprite frame "手电" (TestLevel.items[0].sfIcon on the root)',
    ],
    [
      "an animation",
      {},
      { skeletons: [{ name: "guard", animations: { idle: { duration: 1 } } }] },
      'no animation "newAnimation" in "guard" (Armature on node "anim")',
    ],
    [
      "a handler's method",
      { door: ref.node("门") },
      {
        root: {
          name: "r",
          components: [{ type: "TestLevel" }],
          children: [
            {
              name: "b",
              components: [{ type: Button, props: { clickEvents: [ref.handler("", "TestLevel", "nope")] } }],
            },
          ],
        },
      },
      'no method "nope" on TestLevel of the root (Button.clickEvents[0] on node "b")',
    ],
    ["a property", { dorr: ref.node("门") }, {}, 'TestLevel has no property "dorr" (the root)'],
    ["a colour", {}, { root: { name: "r", color: "red" } }, 'bad colour "red" (the root)'],
    [
      "a component class",
      {},
      { root: { name: "r", components: [{ type: "NoSuchThing" }] } },
      'no component class "NoSuchThing" (the root)',
    ],
  ];

  it.each(missing)(
    "fails when %s is missing, naming the prefab and the reference",
    (_what, props, extra, message) => {
      // The same data is instantiated twice, once for the error's class and once for its text;
      // given a string, `toThrow` asks only that the message contain it.
      const data = level(props, extra);
      expect(() => instantiate(data)).toThrow(PrefabError);
      expect(() => instantiate(data)).toThrow(`prefab "lv_test": ${message}`);
    },
  );
});
