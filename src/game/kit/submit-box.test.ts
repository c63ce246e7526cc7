/*
 * Runs the submit box on a headless runtime with real nodes and taps. The setup function builds a
 * bar level, the box with two entries and a toast panel, then binds the slot, entry and submit
 * taps. The tap tests open the box, change selectIdList by taps or directly, and read back the
 * entries, the box's visibility and the recorded SELECT_DONE events. The last two blocks call the
 * list helpers on plain arrays and need no level.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { SELECT_FORMS, bindSlotTaps } from "./slot-select";
import {
  AddSelectListener,
  GetSelectNumber,
  isArrEqual,
  openSubmitBox,
  SELECT_DONE,
  type SubmitBoxLevel,
} from "./submit-box";
import { TipPanel } from "./TipPanel";
import { type BarLevel, mountBarLevel } from "./testing/bar-fixture";
import { hintServices } from "./testing/hint-fixture";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/**
 * The cast to this type in setup comes before the box fields are there: only Object.assign fills
 * them in, so nothing may use them earlier.
 */
type BoxLevel = BarLevel & SubmitBoxLevel;

function node(parent: Node, name: string, x = 0, y = 0, w = 80, h = 80): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

async function setup() {
  hintServices(rt);
  const level = mountBarLevel({ scenes: Array<number>(8).fill(1) }) as BoxLevel;
  for (const s of level.content!.children) s.active = true;
  level.contentCenter!.active = false;
  const ui = node(level.node, "UI", 0, 0, 0, 0);
  const box = node(ui, "选择框", 0, 200, 400, 300);
  box.active = false;
  const content = node(box, "content", 0, 0, 300, 100);
  for (const x of [-80, 80]) node(node(content, `entry${x}`, x, 0), "icon").addComponent(Sprite);
  node(box, "提交", 0, -120, 120, 50);
  node(box, "title", 0, 120, 300, 40).addComponent(Label);
  Object.assign(level, {
    UI: ui,
    isSelectState: false,
    selectIdList: [-1, -1],
    targetSelectList: [],
    currentPassSelectNumber: 2,
  });
  const toasts = node(level.node, "toasts", 0, 0, 0, 0);
  const panel = toasts.addComponent(TipPanel);
  panel.parent = toasts;
  panel.Prefab = node(toasts, "toast", 0, 0, 300, 60);
  panel.Prefab.active = false;
  node(panel.Prefab, "text", 0, 0, 300, 60).addComponent(Label);
  TipPanel.Instance = panel;
  // Must follow the building of the box and the assignment of UI: it looks up the entries and the
  // submit button now, and with either missing it logs an error and binds nothing.
  AddSelectListener(level);
  bindSlotTaps(level, SELECT_FORMS.stageList);
  await rt.step();
  const done = rt.record(SELECT_DONE);
  const icons = () => content.children.map((e) => e.child("icon")!.getComponent(Sprite)!.frame?.name ?? null);
  const toastText = () => toasts.children.find((c) => c !== panel.Prefab)?.findComponent(Label)?.text;
  return { level, box, content, done, icons, toastText, submit: box.child("提交")! };
}

/** Drags the bar by dx, as a player brings the slots past the screen's edge into view. */
async function dragBar(level: BoxLevel, dx: number): Promise<void> {
  await rt.drag(level.scrollView!.node, dx, 0);
}

describe("The submit box", () => {
  it("fills entries from slot taps once each, and empties an entry tapped", async () => {
    const { level, content, icons } = await setup();
    level.items[6].isFind = level.items[7].isFind = true;
    openSubmitBox(level, "选两样", [6, 7]);
    await dragBar(level, -200);
    await rt.tap(level.content!.children[7]);
    // The first tap put 7 into entry 0; this one finds 7 in the list and returns, so entry 1 stays
    // -1.
    await rt.tap(level.content!.children[7]);
    expect(level.selectIdList).toEqual([7, -1]);
    await rt.tap(level.content!.children[6]);
    expect(icons()).toEqual(["icon7", "icon6"]);
    expect(isArrEqual(level.selectIdList, level.targetSelectList)).toBe(true);
    await dragBar(level, 200);
    // Emptying entry 0 does not move entry 1 up: [7, 6] becomes [-1, 6], and the next item put in
    // would take entry 0.
    await rt.tap(content.children[0]);
    expect([level.selectIdList, icons()]).toEqual([
      [-1, 6],
      [null, "icon6"],
    ]);
    expect(level._selectedIdx).toBe(-1); // in select state a slot tap selects nothing
  });

  it("refuses a submit with one entry by a toast, and hands in two", async () => {
    const { level, box, done, toastText, submit } = await setup();
    openSubmitBox(level, "选两样", [6, 7]);
    level.selectIdList = [3, -1];
    await rt.tap(submit);
    expect([box.active, done.length, toastText()]).toEqual([true, 0, "请点击道具栏选择合适道具"]);
    // Neither item is in the target [6, 7], yet the submit goes through: the button only counts
    // filled entries, 2 against the required 2, and leaves comparing to the stage.
    level.selectIdList = [3, 4];
    await rt.tap(submit);
    expect([box.active, done.length, level.isSelectState]).toEqual([false, 1, true]);
  });

  it.each([
    { tapped: 7, entries: [7, 6], shown: false },
    { tapped: 5, entries: [7, 6], shown: true },
  ])(
    "after a submit, a tap on slot $tapped shows the box again: $shown",
    async ({ tapped, entries, shown }) => {
      const { level, box, submit } = await setup();
      openSubmitBox(level, "选两样", [6, 7]);
      await dragBar(level, -200);
      await rt.tap(level.content!.children[7]);
      await rt.tap(level.content!.children[6]);
      await rt.tap(submit);
      expect(box.active).toBe(false);
      // Slot 7 is already in the list, so putIntoBox returns before RefreshSelect and the box
      // stays closed. Slot 5 is not, and although no entry is free, RefreshSelect still runs and
      // shows the box.
      await rt.tap(level.content!.children[tapped]);
      expect([box.active, level.selectIdList]).toEqual([shown, entries]);
    },
  );

  it.each([
    { a: [7, 6], b: [6, 7], equal: true },
    { a: [7, 7], b: [6, 7], equal: true }, // the box never holds one item twice
    { a: [6], b: [6, 7], equal: false },
    { a: [-1, 6], b: [6, 7], equal: false },
  ])("compares $a with $b: $equal", ({ a, b, equal }) => {
    expect(isArrEqual(a, b)).toBe(equal);
  });

  it("counts filled entries only", () => {
    // Index 0 is a real item and only negative ids are empty, so 4 and 0 count.
    expect(GetSelectNumber({ selectIdList: [-1, 4, 0] } as unknown as SubmitBoxLevel)).toBe(2);
  });
});
