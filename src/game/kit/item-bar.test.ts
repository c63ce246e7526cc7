/*
 * Mounts a small fixture level in a headless runtime and checks how the item bar shows a scene's
 * slots, how taps on scene items are let through or refused, and what happens after a find. A test
 * prepares the level through its own fields (items with scene numbers, the scene form, the
 * counters), calls an entry function such as OpenNextScene, foundSteps or RefreshItems, and reads
 * the bar nodes back. Much of the effect arrives a frame or some time later, so the runtime must
 * be stepped or advanced before the result is read. The index ties the parts together: item k
 * fills child k of the bars, except in the order-of-finding form, where the next free slot is
 * taken.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/sprite-frame";
import { Node, NodeEvent } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { Widget } from "../../engine/ui/widget";
import {
  bindItemTaps,
  FILL_FORMS,
  foundSteps,
  INIT_UI,
  ITEM_FOUND,
  initUI,
  RefreshItems,
  SCENE_FORMS,
  SetScrollType,
  scrollFraction,
  slotOfId,
  TAP_GATES,
} from "./item-bar";
import { type BarLevel, mountBarLevel, NORMAL, SELECTED, shownSlots } from "./testing/bar-fixture";

/**
 * Replaced before each test and disposed after it, so time, taps and recorded events start anew.
 */
let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/**
 * Turns item counts per scene into the flat list of scene numbers the fixture takes: scenesOf(2,
 * 3, 2) gives [0, 0, 1, 1, 1, 2, 2]. A count of 0 skips its scene, so scenesOf(0, 3) gives [1, 1,
 * 1].
 */
const scenesOf = (...counts: number[]) => counts.flatMap((n, s) => Array<number>(n).fill(s));

describe("Showing a scene", () => {
  // The rows sit on both sides of the limit: five items still fit the centred bar, the sixth moves
  // the scene to the scrolling bar, and an empty scene shows neither.
  it.each([
    { n: 5, centre: true, scroll: false },
    { n: 6, centre: false, scroll: true },
    { n: 0, centre: false, scroll: false },
  ])(
    "of $n items in the two-bar form shows centre $centre, scroll bar $scroll",
    async ({ n, centre, scroll }) => {
      const level = mountBarLevel({ scenes: [9, ...Array<number>(n).fill(0)], slots: n + 1 });
      level.items[0].scene = 9; // an item of another scene, after this one's
      // Moving the first item to the end gives the scene's own items the indexes 0 to n − 1. The
      // scene-9 item lands on index n, and its slot must stay hidden.
      level.items.push(level.items.shift()!);
      await rt.step();
      // Starts from the right end, so that the fraction of 0 checked for the scrolling case has to
      // come from opening the scene.
      level.scrollView!.scrollTo(1);
      level.OpenNextScene();
      await rt.advance(0.2);
      expect(level.localList.length).toBe(n);
      // Mode 2 goes with the scrolling bar and mode 1 with the centred one; an empty scene counts
      // as mode 1.
      expect((level as unknown as { showMode: number }).showMode).toBe(n > 5 ? 2 : 1);
      expect([level.contentCenter!.active, level.scrollView!.node.active]).toEqual([centre, scroll]);
      // An empty scene keeps the opacities of the centred mode, 255 and 0, although both nodes are
      // inactive.
      expect([level.contentCenter!.opacity, level.scrollView!.node.opacity]).toEqual(
        centre ? [255, 0] : [n > 5 ? 0 : 255, n > 5 ? 255 : 0],
      );
      if (scroll) expect(level.scrollView!.scrollFraction).toBe(0);
      // The slots of content are switched even when the centred bar is the one on show.
      expect(shownSlots(level.content)).toEqual([...Array(n).keys()]);
    },
  );

  it("hides the slots of earlier scenes and shows the current ones, leaving later slots as they are", async () => {
    const level = mountBarLevel({ scenes: scenesOf(2, 3, 2) });
    await rt.step();
    // Slot 6 belongs to scene 2, which owns slots 5 and 6. Turning it on here shows afterwards
    // that opening scene 1 does not reach past its own range.
    for (const b of [level.content!, level.contentCenter!]) b.children[6].active = true;
    // Two finds so far match the two items of scene 0, so the three items of scene 1 sit in slots
    // 2, 3 and 4.
    level.countIndex = 2;
    level.localScene = 1;
    level.OpenNextScene();
    expect(shownSlots(level.contentCenter)).toEqual([2, 3, 4, 6]);
    expect(level.titletext!.text).toBe("scene 1");
    expect(level.titleNode!.active).toBe(true);
  });

  it("opens a scrolling bar shown again after an empty scene at its left end, wherever the last find left it", async () => {
    const level = mountBarLevel({ scenes: scenesOf(7, 0, 8) });
    // As in the two-bar prefabs, nothing but the scroll puts the content back on its left end.
    level.content!.getComponent(Widget)!.enabled = false;
    // Scene 0 has seven items and so uses the scrolling bar, which the empty scene 1 then hides
    // and scene 2 shows again.
    level.OpenNextScene();
    await rt.advance(0.2);
    // The place of the last of seven slots: six lie before it, hence 6 / 7.
    level.scrollView!.scrollTo(6 / 7, 0);
    // With scene 0 done and scene 1 empty, the eight items of scene 2 take slots 7 to 14.
    level.countIndex = 7;
    for (const scene of [1, 2]) {
      level.localScene = scene;
      level.OpenNextScene();
      await rt.advance(0.2);
    }
    expect(shownSlots(level.content)).toEqual([7, 8, 9, 10, 11, 12, 13, 14]);
    expect(level.content!.x).toBe(-300);
    expect(level.scrollView!.scrollFraction).toBe(0);
  });

  // In these forms scene 1 takes the title at index 0, whereas in the form the fixture starts
  // with, used above, scene 1 has the title "scene 1".
  it.each([
    { form: "twoBarsFrom1", lock: true, title: "scene 0", centreShown: true },
    { form: "momconcern", lock: true, title: "scene 0", centreShown: false },
    { form: "oneBar", lock: false, title: "scene 0", centreShown: false },
    { form: "oneBarUnlocking", lock: false, title: "scene 0", centreShown: false },
  ] as const)(
    "in the $form form: allLock $lock, title from scene − 1",
    ({ form, lock, title, centreShown }) => {
      const level = mountBarLevel({ scenes: scenesOf(0, 3) });
      level.sceneForm = SCENE_FORMS[form];
      // Hidden beforehand, so an active centred bar must come from opening the scene. The
      // momconcern form leaves this flag alone and, as the next test shows, works through the
      // opacity instead.
      level.contentCenter!.active = false;
      level.localScene = 1;
      level.OpenNextScene();
      expect(level.allLock).toBe(lock);
      expect(level.titletext!.text).toBe(title);
      expect(level.contentCenter!.active).toBe(centreShown);
      // Three items would not bring up the scrolling bar in a two-bar form, but a one-bar form
      // shows it for them too.
      if (form.startsWith("oneBar")) expect(level.scrollView!.node.active).toBe(true);
    },
  );

  // A starting opacity of 128 is a value neither filled case ends with, so finding it unchanged
  // shows that an empty scene does not touch the opacity at all.
  it.each([
    { items: 0, before: 128, after: 128 },
    { items: 3, before: 0, after: 255 },
    { items: 6, before: 255, after: 0 },
  ])("in the momconcern form a scene of $items items leaves the centred bar at opacity $after", (c) => {
    // The extra item of scene 2 keeps the level's item list from being empty when the row asks for
    // 0 items; just scene 1 is empty then.
    const level = mountBarLevel({ scenes: [...Array(c.items).fill(1), 2] });
    level.sceneForm = SCENE_FORMS.momconcern;
    level.contentCenter!.opacity = c.before;
    level.localScene = 1;
    level.OpenNextScene();
    expect(level.contentCenter!.opacity).toBe(c.after);
  });

  it("keeps the title bar for a titled scene and hides it for an untitled one", () => {
    const level = mountBarLevel({ scenes: scenesOf(1, 1) });
    // The form in use takes a title from the scene's own index, so emptying entry 1 is what leaves
    // scene 1 untitled.
    level.scenes[1].text = "";
    level.localScene = 1;
    level.OpenNextScene();
    expect(level.titleNode!.active).toBe(false);
  });

  it("hides slot 3 after the ranges in the select-life form", () => {
    // All five items belong to scene 1, so its range covers slots 0 to 4. Slot 3 has to be hidden
    // after that range is shown, or the range would turn it on again.
    const level = mountBarLevel({ scenes: [1, 1, 1, 1, 1] });
    level.sceneForm = SCENE_FORMS.selectlife;
    level.localScene = 1;
    level.OpenNextScene();
    expect(shownSlots(level.content)).toEqual([0, 1, 2, 4]);
  });

  // Scene 3 lists the items of scene 2 once more, so its count goes back from 8 to 5, the first
  // slot of those three items. Scene 4 lists nothing and leaves the count and the shown slots as
  // they were.
  it.each([
    { scene: 2, countBefore: 5, list: [2, 2, 2], countIndex: 5, shown: [5, 6, 7] },
    { scene: 3, countBefore: 8, list: [2, 2, 2], countIndex: 5, shown: [5, 6, 7] },
    { scene: 4, countBefore: 5, list: [], countIndex: 5, shown: [5, 6, 7] },
  ])("in the sea-battle form, scene $scene lists $list from slot $countIndex", (c) => {
    // The five items of scene 1 fill slots 0 to 4, which puts the three of scene 2 at slots 5 to
    // 7.
    const level = mountBarLevel({ scenes: [1, 1, 1, 1, 1, 2, 2, 2] });
    level.sceneForm = SCENE_FORMS.seabattle;
    // Shown before the call, so the scene 4 row can tell that an empty list hides none of them.
    for (const k of [5, 6, 7]) level.content!.children[k].active = true;
    level.countIndex = c.countBefore;
    level.localScene = c.scene;
    level.OpenNextScene();
    expect(level.localList.map((r) => r.scene)).toEqual(c.list);
    expect(level.countIndex).toBe(c.countIndex);
    expect(shownSlots(level.content)).toEqual(c.shown);
    expect(level.allLock).toBe(true);
  });
});

describe("Building the bars", () => {
  // The bar starts with two slots, the first named "0", and totalprops is 4. The clearing form
  // ends with four slots named from "1", so the old two are gone; the appending form keeps them
  // and ends at 2 + 4 = 6; the oneBar form adds nothing. The roomOB form ends at 18, well above
  // totalprops.
  it.each([
    { form: "clearing", prefab: 2, totalprops: 4, slots: 4, firstName: "1", scene: 0 },
    { form: "roomOB", prefab: 2, totalprops: 4, slots: 18, firstName: "1", scene: 0 },
    { form: "appending", prefab: 2, totalprops: 4, slots: 6, firstName: "0", scene: 1 },
    { form: "oneBar", prefab: 2, totalprops: 4, slots: 2, firstName: "0", scene: 1 },
  ] as const)(
    "in the $form form leaves $slots slots",
    async ({ form, prefab, totalprops, slots, firstName, scene }) => {
      const level = mountBarLevel({ scenes: [1, 1], slots: prefab });
      level.totalprops = totalprops;
      // The scene form goes with the first scene a row expects: 0 for twoBarsFrom0 and 1 for
      // twoBarsFrom1.
      if (form === "clearing" || form === "roomOB") level.sceneForm = SCENE_FORMS.twoBarsFrom0;
      else level.sceneForm = SCENE_FORMS.twoBarsFrom1;
      initUI(level, INIT_UI[form]);
      await rt.step();
      expect(level.content!.children.length).toBe(slots);
      expect(level.content!.children[0].name).toBe(firstName);
      expect(level.localScene).toBe(scene);
    },
  );
});

describe("The scene-item tap gate", () => {
  // Opens scene 1, which owns items 0 and 1 while item 2 belongs to scene 2, and then binds the
  // gate under test. The oneBar scene form matters: it leaves allLock false, while the two-bar
  // forms set it and the gate would refuse the taps. The returned array fills as finds are
  // reported, so it is read after tapping.
  function gated(form: keyof typeof TAP_GATES = "scene") {
    const level = mountBarLevel({ scenes: [1, 1, 2] });
    level.localScene = 1;
    level.sceneForm = SCENE_FORMS.oneBar;
    level.OpenNextScene();
    bindItemTaps(level, TAP_GATES[form]);
    const found = rt.record(ITEM_FOUND);
    return { level, found };
  }

  it("reports a find once, with the world position of the node's anchor", async () => {
    const { level, found } = gated();
    await rt.tap(level.items[1].node!);
    // The first find has hidden the item, so the second tap goes to the same spot by its world
    // point instead of by node. It must not add a second event.
    await rt.tap(level.items[1].node!.toWorld({ x: 0, y: 0 }));
    expect(found).toEqual([{ name: ITEM_FOUND, args: [1, { x: 375 - 260, y: 967 }] }]);
    expect(level.has1).toBe(true);
    expect(level.items[1].node!.active).toBe(false);
  });

  // Item 2 belongs to another scene than the open one; the other rows use an item of scene 1 and
  // spoil one condition. The setup runs after the gate is bound, so the conditions have to be read
  // at the tap and not at binding.
  it.each([
    { why: "another scene's item", setup: () => {}, item: 2 },
    { why: "a title not in the list", setup: (l: BarLevel) => (l.localList = [l.items[0]]), item: 1 },
    { why: "allLock", setup: (l: BarLevel) => (l.allLock = true), item: 0 },
    { why: "an item already found", setup: (l: BarLevel) => (l.has0 = true), item: 0 },
  ])("refuses $why and leaves the item shown", async ({ setup, item }) => {
    const { level, found } = gated();
    setup(level);
    await rt.tap(level.items[item].node!);
    expect(found).toEqual([]);
    expect(level.items[item].node!.active).toBe(true);
  });

  it("in the gotItems form keeps the found item shown but deaf to taps", async () => {
    const { level, found } = gated("gotItems");
    await rt.tap(level.items[0].node!);
    // The item is still shown in this form, so the second tap can aim at the node itself; the
    // event count staying at 1 shows that it no longer answers.
    await rt.tap(level.items[0].node!);
    expect(found.length).toBe(1);
    expect(level.gotItems).toEqual([0]);
    expect(level.items[0].node!.active).toBe(true);
  });

  it("stops the tap from reaching the level node", async () => {
    const { level } = gated();
    const below: string[] = [];
    level.node.on(NodeEvent.TouchEnd, () => below.push("level"));
    // Item 2 is one the gate refuses, so even a refused tap must not bubble up to the level's own
    // listener.
    await rt.tap(level.items[2].node!);
    expect(below).toEqual([]);
  });
});

describe("The find steps", () => {
  // The fraction is the number of shown slots before slot e divided by the number shown: 3 / 10
  // for slot 3 of ten, 1 / 4 for slot 5 among slots 4 to 7, and 0 for the first shown slot. Hidden
  // slots count in neither number.
  it.each([
    { shown: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], e: 3, fraction: 0.3 },
    { shown: [4, 5, 6, 7], e: 5, fraction: 0.25 },
    { shown: [4, 5, 6, 7], e: 4, fraction: 0 },
  ])(
    "scroll to the slot's place among the $shown.length shown slots: $fraction",
    ({ shown, e, fraction }) => {
      const b = new Node("bar");
      for (let k = 0; k < 10; k++) {
        const s = new Node(String(k));
        s.active = shown.includes(k);
        b.addChild(s);
      }
      expect(scrollFraction(b, e)).toBe(fraction);
    },
  );

  it("fill the slot one frame later, after the counters, and drop a held selection", async () => {
    const level = mountBarLevel({ scenes: [1, 1, 1] });
    await rt.step();
    const sounds: string[] = [];
    // A selection held on slot 0, with its frame, prompt and tip button, while the find below is
    // for slot 2.
    level._selectedIdx = 0;
    level._prompt = "answer 0";
    level.tipBtn!.node.active = true;
    level.content!.children[0].getComponent(Sprite)!.frame = SELECTED;
    // The empty listener makes the slot take touches, so takesTouches reading false later shows
    // that the find has made it deaf.
    level.content!.children[2].on(NodeEvent.TouchEnd, () => {}, level);
    await foundSteps(level, 2, {
      scroll: "always",
      fill: FILL_FORMS.twoBars,
      playFound: () => sounds.push("找到物品"),
    });
    const slot = level.content!.children[2];
    // Both counters are already up while the lock is still on: the fill has not run before the
    // next frame.
    expect([level.countIndex, level.onceIndex, slot.child("lock")!.active]).toEqual([1, 1, true]);
    await rt.step();
    expect(slot.child("lock")!.active).toBe(false);
    expect(slot.child("fangdajing")!.active).toBe(false);
    expect(slot.child("icon")!.getComponent(Sprite)!.frame).toBe(level.items[2].sfIcon);
    expect(slot.child("name")!.getComponent(Label)!.text).toBe("item 2");
    // The same slot of the centred bar is filled too, so either bar can be shown later with the
    // find in place.
    expect(level.contentCenter!.children[2].child("lock")!.active).toBe(false);
    expect(slot.takesTouches).toBe(false);
    expect(level.items[2].huaquannode!.active).toBe(true);
    expect(level.content!.children[0].getComponent(Sprite)!.frame).toBe(NORMAL);
    expect([level._selectedIdx, level._prompt, level.tipBtn!.node.active, sounds]).toEqual([
      -1,
      "",
      false,
      ["找到物品"],
    ]);
  });

  it("fill the slot when the level says so, not on the next frame", async () => {
    const level = mountBarLevel({ scenes: [1, 1] });
    await rt.step();
    let land: (() => void) | null = null;
    await foundSteps(level, 1, {
      scroll: "never",
      fill: FILL_FORMS.seabattle,
      playFound: () => {},
      // Takes the fill over instead of letting it run on the next frame. The test keeps it and
      // decides itself when it runs.
      fillWhen: (fill) => {
        land = fill;
      },
    });
    const slot = level.content!.children[1];
    await rt.step(3);
    // Three frames later the find is counted but the slot is still locked; it opens once the
    // stored fill is called.
    expect([level.countIndex, slot.child("lock")!.active]).toEqual([1, true]);
    land!();
    expect([slot.child("lock")!.active, level.items[1].huaquannode!.active]).toEqual([false, true]);
  });

  it.each([
    ["the record's", false],
    ["the level's own", true],
  ])("wait for %s close-up's click before the fill", async (_whose, own) => {
    const level = mountBarLevel({ scenes: [1] });
    const closeUp = new Node("bigIcon");
    closeUp.setSize(750, 1334);
    const click = new Node("click");
    click.setSize(200, 200);
    closeUp.addChild(click);
    closeUp.active = false;
    level.node.addChild(closeUp);
    // The record's close-up comes from the item's sfBigIcon, the level's own through the closeUp
    // option below. Both must be waited for in the same way.
    if (!own) level.items[0].sfBigIcon = closeUp;
    let done = false;
    // Not awaited, because the promise settles after the click on the close-up; awaiting it here
    // would block the test before it can tap.
    void foundSteps(level, 0, {
      scroll: "never",
      fill: FILL_FORMS.oneBar,
      playFound: () => {},
      closeUp: own ? closeUp : undefined,
    }).then(() => (done = true));
    // A whole second passes with the close-up open and nothing counted, so it is the click, not a
    // timer, that lets the find go on.
    await rt.advance(1);
    expect([closeUp.active, done, level.countIndex]).toEqual([true, false, 0]);
    await rt.tap(click);
    expect([closeUp.active, done, level.countIndex]).toEqual([false, true, 1]);
  });

  it("await the level's reaction after the scroll and before the sound", async () => {
    const level = mountBarLevel({ scenes: [1, 1, 1] });
    await rt.step();
    const order: string[] = [];
    const view = level.scrollView!;
    // Binding keeps the real method usable once the property is replaced, so the wrapper can log
    // the call and still scroll.
    const scrollTo = view.scrollTo.bind(view);
    view.scrollTo = (f, s) => {
      order.push("scroll");
      scrollTo(f, s);
    };
    const done = foundSteps(level, 2, {
      scroll: "always",
      fill: FILL_FORMS.oneBar,
      playFound: () => order.push("找到物品"),
      beforeCloseUp: async () => {
        order.push("reaction");
        await level.wait(1);
      },
    });
    // Halfway through the one-second reaction the scroll has run, but the sound and the count have
    // not. Another 0.6 seconds brings the clock to 1.1, past the wait.
    await rt.advance(0.5);
    expect([order, level.countIndex]).toEqual([["scroll", "reaction"], 0]);
    await rt.advance(0.6);
    await done;
    expect([order, level.countIndex]).toEqual([["scroll", "reaction", "找到物品"], 1]);
  });

  it("in the stage-list form leave a held fixed hint's slots alone and keep the slot tappable", async () => {
    const level = mountBarLevel({ scenes: [1, 1, 1] });
    // The level has three items, so 21 matches no slot. The find has to drop this selection
    // without reaching for a slot to restore.
    level._selectedIdx = 21;
    level.content!.children[2].on(NodeEvent.TouchEnd, () => {}, level);
    await foundSteps(level, 2, { scroll: "never", fill: FILL_FORMS.stageList, playFound: () => {} });
    await rt.step();
    expect(level._selectedIdx).toBe(-1);
    // In the twoBars form the found slot turns deaf; here its listener must go on working.
    expect(level.content!.children[2].takesTouches).toBe(true);
  });

  // The slot is the held id less idBase: 52 − 50 = 2, while 2 − 50 falls below 0 and gives null,
  // as does the −1 of no selection. Ids from fixedHintsFrom upwards have no slot, so with 21 as
  // the limit 20 is still slot 20 and 21 is null.
  it.each([
    { id: -1, idBase: 0, from: undefined, slot: null },
    { id: 3, idBase: 0, from: undefined, slot: 3 },
    { id: 21, idBase: 0, from: 21, slot: null },
    { id: 20, idBase: 0, from: 21, slot: 20 },
    { id: 52, idBase: 50, from: undefined, slot: 2 },
    { id: 2, idBase: 50, from: undefined, slot: null },
  ] as const)("take held id $id (base $idBase) to slot $slot", ({ id, idBase, from, slot }) => {
    expect(slotOfId(id, { idBase, fixedHintsFrom: from })).toBe(slot);
  });

  it("in the order of finding fill the next free slot with sfIcon2, scrolling by the scene's finds", async () => {
    const level = mountBarLevel({ scenes: [1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2] });
    level.totalprops = 11;
    level.sceneForm = SCENE_FORMS.momconcern;
    // The three items of scene 1 are found, so the eight of scene 2 have slots 3 to 10 and slot 3
    // is the next free one.
    level.countIndex = 3;
    level.localScene = 2;
    level.OpenNextScene();
    await rt.step();
    // Item 9 is found first, so its sfIcon2 must appear in slot 3 while slot 9 stays empty. Item 5
    // has no sfIcon2, so slot 4 gets no named frame.
    level.items[9].sfIcon2 = new SpriteFrame({ name: "bar9" });
    level._selectedIdx = 4;
    const fractions: number[] = [];
    const view = level.scrollView!;
    const scrollTo = view.scrollTo.bind(view);
    view.scrollTo = (f, s) => {
      fractions.push(f);
      scrollTo(f, s);
    };
    const steps = {
      scroll: "sceneOrder",
      fill: FILL_FORMS.momconcern,
      playFound: () => {},
      inOrder: true,
    } as const;
    // The scroll follows the finds made in this scene over its eight items: 0 / 8 for this find
    // and 1 / 8 for the next.
    await foundSteps(level, 9, steps);
    await foundSteps(level, 5, steps);
    await rt.step();
    const icon = (k: number) => level.content!.children[k].child("icon")!.getComponent(Sprite)!.frame;
    expect([icon(3)?.name, icon(4)?.name, icon(9)]).toEqual(["bar9", undefined, null]);
    expect(level.contentCenter!.children[3].child("lock")!.active).toBe(false);
    // Unlike in the twoBars form, the held selection survives the finds, and the fangdajing of the
    // filled slot stays on.
    expect([fractions, level._selectedIdx, level.content!.children[3].child("fangdajing")!.active]).toEqual([
      [0, 1 / 8],
      4,
      true,
    ]);
    // The count now equals totalprops, so there is no free slot left and a further find must not
    // raise it.
    level.countIndex = 11;
    await foundSteps(level, 6, steps);
    expect(level.countIndex).toBe(11);
  });

  it("ignore an index with no record", async () => {
    const level = mountBarLevel({ scenes: [1] });
    // The list has one record, at index 0. The call has to resolve without throwing and leave the
    // count alone.
    await foundSteps(level, 7, { scroll: "always", fill: FILL_FORMS.oneBar, playFound: () => {} });
    await rt.step();
    expect(level.countIndex).toBe(0);
  });
});

describe("Slot ranges of stage-list levels", () => {
  // Both ends belong to the range, so 3 to 7 is five slots and 3 to 8 is six. Up to five are
  // centred with anchor 0.5 and cannot be dragged; from six on the anchor is 0 and dragging is
  // enabled.
  it.each([
    { first: 0, last: 1, anchor: 0.5, drags: false, shown: [0, 1] },
    { first: 12, last: 18, anchor: 0, drags: true, shown: [12, 13, 14, 15, 16, 17, 18] },
    { first: 3, last: 7, anchor: 0.5, drags: false, shown: [3, 4, 5, 6, 7] },
    { first: 3, last: 8, anchor: 0, drags: true, shown: [3, 4, 5, 6, 7, 8] },
  ])(
    "RefreshItems($first, $last) shows $shown.length slots, scrollable $drags",
    async ({ first, last, anchor, drags, shown }) => {
      const level = mountBarLevel({ scenes: Array<number>(20).fill(1) });
      await rt.step();
      // An odd starting position, so that 0 or −300 afterwards has to come from the call.
      level.content!.x = 123;
      RefreshItems(level, first, last);
      await rt.step();
      expect(shownSlots(level.content)).toEqual(shown);
      expect([level.content!.anchorX, level.scrollView!.enabled, level.scrollView!.node.active]).toEqual([
        anchor,
        drags,
        true,
      ]);
      if (!drags) expect(level.content!.x).toBe(0);
      else expect(level.content!.x).toBe(-300); // left edge on the view's left edge
    },
  );

  it("leaves a hidden bar hidden in the keep-hidden form, and shows it in the plain one", () => {
    const level = mountBarLevel({ scenes: [1, 1] });
    level.scrollView!.node.active = false;
    // The second argument is the same in both calls, so the option alone decides whether the
    // hidden bar comes back.
    SetScrollType(level, 1, { keepHidden: true });
    expect(level.scrollView!.node.active).toBe(false);
    SetScrollType(level, 1);
    expect(level.scrollView!.node.active).toBe(true);
  });

  it("in the centred-bar form shows the range in contentCenter and leaves the scroll bar as it is", () => {
    const level = mountBarLevel({ scenes: Array<number>(6).fill(1), slots: 8 });
    // With every slot shown first, those missing afterwards (0, 1, 4 and 5) are the ones the call
    // has hidden.
    for (const slot of level.contentCenter!.children) slot.active = true;
    RefreshItems(level, 2, 3, { centre: true });
    // Slots past the level's six items are not the range's to hide.
    expect(shownSlots(level.contentCenter)).toEqual([2, 3, 6, 7]);
    // A range of two slots turns dragging off in the plain form; here the scroll bar has to keep
    // it.
    expect(level.scrollView!.enabled).toBe(true);
  });
});
