/*
 * Plays popup choices and awaited taps through from opening to answer, on one level fixture that
 * has the fields of all the families. A test mounts the fixture, binds the listeners, opens a
 * choice, mostly with its promise wrapped in `track`, then taps a node and reads the outcome next
 * to the level's fields. Binding must come before the tap, since the select functions store a
 * resolver and the bound listeners call it; `selectOnce` differs in adding its own listeners as it
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../engine/core/component";
import { Node } from "../../engine/core/node";
import { HeadlessRuntime } from "../../engine/testing/runtime";
import { Label } from "../../engine/ui/label";
import { Layout } from "../../engine/ui/layout";
import {
  bindSelectIndexed,
  bindSelectNamed,
  bindSelectPlain,
  bindSelectTitled,
  bindSelectWithOther,
  type Resolver,
  selectIndexed,
  selectNamed,
  selectOnce,
  selectPlain,
  selectTitled,
  selectWithOther,
  showClickSuccess,
} from "./choice";
import { track } from "./testing/fixture";
import { mountOnScreen } from "../testing/mount";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/** A node with a label child, placed at x on its parent. */
function answer(parent: Node, name: string, x: number, y = 0): Node {
  const n = new Node(name);
  n.setSize(120, 60);
  n.setPosition(x, y);
  const text = new Node("text");
  text.addComponent(Label);
  n.addChild(text);
  parent.addChild(n);
  return n;
}

/**
 * The starting values differ from what the choice code writes: `choosedIndex` 7 is neither −1 nor
 * an answer from 0 to 2, and `_selectShow` 3 is neither 100 nor −1. A check on these fields
 * therefore can't pass on a value nobody touched.
 */
class ChoiceFixture extends Component {
  selectsNode!: Node;
  select_aNode!: Node;
  select_bNode!: Node;
  select_cNode!: Node;
  select_otherNode!: Node;
  selectHandle: Resolver = null;
  resolveHandle: Resolver = null;
  findHandle: Resolver = null;
  selectStr = "";
  choosedIndex = 7;
  titletext!: Label;
  scenes = [{ text: "第一幕" }, { text: "第二幕" }];
  localScene = 2;
  tipBtn: { node: Node } | null = null;
  _selectShow = 3;
  tipShown: number[] = [];
  selection!: Node;
  lbSelectionA!: Label;
  lbSelectionB!: Label;

  ShowSelectTip(): void {
    this.tipShown.push(this._selectShow);
    if (this.tipBtn) this.tipBtn.node.active = true;
  }
}

/**
 * Builds the tree the choice code walks: `verticalList` goes from answer A up to the row, on to
 * the popup and down to "layoutV", so the list must be the row's sibling. Its entries are added in
 * the order v0, v1, v2, because `bindSelectNamed` pairs them with names by position.
 */
function mount(): ChoiceFixture {
  const root = new Node("lv");
  root.setSize(750, 1334);
  root.setPosition(375, 667);
  const lv = root.addComponent(ChoiceFixture);
  const popup = new Node("selects");
  root.addChild(popup);
  const row = new Node("row");
  row.addComponent(Layout);
  popup.addChild(row);
  lv.select_aNode = answer(row, "a", -150, 40);
  lv.select_bNode = answer(row, "b", 150, 40);
  lv.select_cNode = answer(row, "c", 0, -200);
  lv.select_otherNode = answer(popup, "other", 0, -400);
  const list = new Node("layoutV");
  popup.addChild(list);
  for (const [i, y] of [200, 0, -200].entries()) answer(list, `v${i}`, 0, y);
  list.active = false;
  popup.active = false;
  lv.selectsNode = popup;
  const title = new Node("title");
  lv.titletext = title.addComponent(Label);
  root.addChild(title);
  const tip = new Node("tipBtn");
  tip.active = false;
  root.addChild(tip);
  lv.tipBtn = { node: tip };
  const sel = new Node("selection");
  sel.active = false;
  root.addChild(sel);
  lv.selection = sel;
  const areaA = answer(sel, "areaA", -150);
  const areaB = answer(sel, "areaB", 150);
  lv.lbSelectionA = areaA.findComponent(Label)!;
  lv.lbSelectionB = areaB.findComponent(Label)!;
  mountOnScreen(root);
  return lv;
}

const text = (n: Node) => n.findComponent(Label)?.text;

describe("Choices", () => {
  it.each([
    { family: "S1", field: "selectHandle" as const, tap: "a", value: true },
    { family: "S1", field: "selectHandle" as const, tap: "b", value: false },
    { family: "S3", field: "resolveHandle" as const, tap: "a", value: true },
    { family: "S3", field: "resolveHandle" as const, tap: "b", value: false },
  ])("$family: tapping $tap resolves $value and hides the popup", async ({ field, tap, value }) => {
    const lv = mount();
    bindSelectPlain(lv, field);
    const got = track(selectPlain(lv, "留下", "离开", field));
    expect([lv.selectsNode.active, text(lv.select_aNode), text(lv.select_bNode)]).toEqual([
      true,
      "留下",
      "离开",
    ]);
    await rt.tap(tap === "a" ? lv.select_aNode : lv.select_bNode);
    expect([got.done, got.value, lv.selectsNode.active]).toEqual([true, value, false]);
  });

  it("S1: a second tap after the answer changes nothing", async () => {
    const lv = mount();
    bindSelectPlain(lv, "selectHandle");
    const got = track(selectPlain(lv, "A", "B", "selectHandle"));
    await rt.tap(lv.select_bNode);
    // The first answer hid the popup, so it is shown again to let a second tap through. That tap
    // calls the old resolver with true, but a settled promise keeps its first value.
    lv.selectsNode.active = true;
    await rt.tap(lv.select_aNode);
    expect(got.value).toBe(false);
  });

  it("a newer choice replaces the resolver: the older one stays open", async () => {
    const lv = mount();
    bindSelectPlain(lv, "selectHandle");
    // Both calls write `selectHandle`, so the tap reaches only the resolver of the second, and the
    // first promise stays open.
    const older = track(selectPlain(lv, "A", "B", "selectHandle"));
    const newer = track(selectPlain(lv, "C", "D", "selectHandle"));
    await rt.tap(lv.select_aNode);
    expect([older.done, newer.value]).toEqual([false, true]);
  });

  it.each([
    { tap: "a", value: true, str: "相信他" },
    { tap: "b", value: false, str: "报警" },
  ])("S2: titled while open; answer $tap gives $value and puts the scene title back", async (c) => {
    const lv = mount();
    bindSelectTitled(lv);
    lv.tipBtn!.node.active = true;
    const got = track(selectTitled(lv, "相信他", "报警"));
    expect(lv.titletext.text).toBe("完成选择");
    await rt.tap(c.tap === "a" ? lv.select_aNode : lv.select_bNode);
    expect({
      value: got.value,
      str: lv.selectStr,
      title: lv.titletext.text,
      tip: lv.tipBtn!.node.active,
      selectShow: lv._selectShow,
      popup: lv.selectsNode.active,
    }).toEqual({ value: c.value, str: c.str, title: "第二幕", tip: false, selectShow: -1, popup: false });
  });

  it.each([
    { bind: "S2 counting from 0", tap: "b" },
    { bind: "S4 row", tap: "a" },
    { bind: "S4 list", tap: "v0" },
    { bind: "S5 light", tap: "other" },
  ])("$bind: a level counting scenes from 0 gets the title of scene localScene back", async (c) => {
    const lv = mount();
    if (c.bind.startsWith("S2")) bindSelectTitled(lv, 0);
    else if (c.bind.startsWith("S4")) bindSelectNamed(lv, ["小帅", "小丽", "阿伟"]);
    else bindSelectWithOther(lv);
    // Counted from 0, scene 1 is `scenes[1]`, "第二幕"; counted from 1 it would be `scenes[0]`,
    // "第一幕". The value therefore tells the two ways of counting apart.
    lv.localScene = 1;
    // The listener puts the title back, so the bind call above is what matters here. The S4 row
    // case can open with `selectTitled` because that stores its resolver in the same
    // `resolveHandle`.
    if (c.bind === "S4 list") void selectNamed(lv, "A", "B", "C");
    else if (c.bind.startsWith("S5")) void selectWithOther(lv, "拉杆", "不动");
    else void selectTitled(lv, "A", "B");
    const list = lv.selectsNode.child("layoutV")!;
    const nodes: Record<string, Node> = {
      a: lv.select_aNode,
      b: lv.select_bNode,
      other: lv.select_otherNode,
    };
    await rt.tap(nodes[c.tap] ?? list.child(c.tap)!);
    expect(lv.titletext.text).toBe("第二幕");
  });

  // In the row, `selectStr` becomes the text on the tapped button, "B". In the list it becomes the
  // fixed name at the entry's position: v1 shows "B" but answers `names[1]`, "小丽".
  it.each([
    { answers: ["A", "B"], row: true, list: false, tap: "b", str: "B" },
    { answers: ["A", "B", "C"], row: false, list: true, tap: "v1", str: "小丽" },
    { answers: ["A", "B", "C"], row: false, list: true, tap: "v2", str: "阿伟" },
  ])("S4 with $answers.length answers: tap $tap resolves true with selectStr $str", async (c) => {
    const lv = mount();
    bindSelectNamed(lv, ["小帅", "小丽", "阿伟"]);
    const got = track(selectNamed(lv, c.answers[0], c.answers[1], c.answers[2]));
    const row = lv.select_aNode.parent!;
    const list = lv.selectsNode.child("layoutV")!;
    expect([lv.tipShown.length, row.active, list.active]).toEqual([1, c.row, c.list]);
    if (c.list) expect(list.children.map(text)).toEqual(["A", "B", "C"]);
    const target = c.tap === "b" ? lv.select_bNode : list.child(c.tap)!;
    await rt.tap(target);
    expect([got.value, lv.selectStr, lv.selectsNode.active]).toEqual([true, c.str, false]);
  });

  it.each([
    { tap: "a", str: "拉杆" },
    { tap: "b", str: "不动" },
    { tap: "other", str: "success" },
  ])("S5: answer $tap resolves true with selectStr $str", async (c) => {
    const lv = mount();
    bindSelectWithOther(lv);
    const got = track(selectWithOther(lv, "拉杆", "不动"));
    // The fixture records `_selectShow` as it is when the hint is asked for. The 100 shows that
    // the id was set first; in the other order the starting 3 would have been recorded.
    expect([lv.tipShown, lv.titletext.text]).toEqual([[100], "做出你的选择"]);
    const target = { a: lv.select_aNode, b: lv.select_bNode, other: lv.select_otherNode }[c.tap]!;
    await rt.tap(target);
    expect([got.value, lv.selectStr, lv._selectShow]).toEqual([true, c.str, -1]);
  });

  it("S5: the third way out does nothing while no choice is open", async () => {
    const lv = mount();
    bindSelectWithOther(lv);
    lv.titletext.text = "找线索";
    // At −1 the listener's guard, which wants 100 or more, stops the tap. Without the guard the
    // tap would set `selectStr` to "success" and hide the hint button.
    lv._selectShow = -1;
    lv.tipBtn!.node.active = true;
    lv.selectsNode.active = true; // the light stands in the scene, tappable at any time
    await rt.tap(lv.select_otherNode);
    expect([lv.selectStr, lv.titletext.text, lv.tipBtn!.node.active]).toEqual(["", "找线索", true]);
  });

  it.each([
    { tap: "a", index: 0 },
    { tap: "b", index: 1 },
    { tap: "c", index: 2 },
  ])("S6: answer $tap sets the answer index to $index", async (c) => {
    const lv = mount();
    bindSelectIndexed(lv, "choosedIndex");
    const got = track(selectIndexed(lv, "choosedIndex", "红", "绿", "蓝"));
    // While the choice is open the field reads −1, which no answer gives, so an index left from an
    // earlier choice can't be taken for a new answer.
    expect(lv.choosedIndex).toBe(-1);
    await rt.step(); // the layout places the answers
    await rt.tap({ a: lv.select_aNode, b: lv.select_bNode, c: lv.select_cNode }[c.tap]!);
    expect([got.value, lv.choosedIndex, lv.selectsNode.active]).toEqual([true, c.index, false]);
  });

  it("S6: three answers stand in their column the moment they show, so one pressed at once is answered", async () => {
    const lv = mount();
    bindSelectIndexed(lv, "choosedIndex");
    const got = track(selectIndexed(lv, "choosedIndex", "红", "绿", "蓝"));
    const ys = [lv.select_aNode, lv.select_bNode, lv.select_cNode].map((n) => n.y);
    // No frame is stepped before these reads, so the positions come from the `updateLayout` call
    // in `selectIndexed`. With answers 60 high and a gap of 50, neighbours stand 110 apart.
    expect(ys[0] - ys[1]).toBe(lv.select_bNode.height + 50);
    expect(ys[1] - ys[2]).toBe(lv.select_cNode.height + 50);
    await rt.tap(lv.select_cNode);
    expect([got.value, lv.choosedIndex]).toEqual([true, 2]);
  });

  it("S6: three answers lay out in a column 50 apart; the next two-answer choice goes back to a row of 100", () => {
    const lv = mount();
    const layout = lv.selectsNode.findComponent(Layout)!;
    const row = lv.select_aNode.parent!;
    void selectIndexed(lv, "choosedIndex", "红", "绿", "蓝");
    expect([layout.type, layout.spacing, lv.select_cNode.active, text(lv.select_cNode)]).toEqual([
      "vertical",
      50,
      true,
      "蓝",
    ]);
    // The answers were mounted at x −150, 150 and 0, so the zeros show that they were lined up
    // across the column. Going back to a row needs the same for y, because the column leaves the
    // answers at different heights.
    expect(row.children.map((n) => n.x)).toEqual([0, 0, 0]);
    void selectIndexed(lv, "choosedIndex", "红", "绿");
    expect([layout.type, layout.spacing, lv.select_cNode.active, text(lv.select_cNode)]).toEqual([
      "horizontal",
      100,
      false,
      "",
    ]);
    expect(row.children.map((n) => n.y)).toEqual([0, 0, 0]);
  });

  it.each([
    { tap: "A", value: true },
    { tap: "B", value: false },
  ])("S7: tapping $tap resolves $value, hides the selection and drops the other answer", async (c) => {
    const lv = mount();
    const got = track(selectOnce(lv, "上楼", "下楼"));
    const [areaA, areaB] = [lv.lbSelectionA.node.parent!, lv.lbSelectionB.node.parent!];
    expect([lv.selection.active, lv.lbSelectionA.text, lv.lbSelectionB.text]).toEqual([true, "上楼", "下楼"]);
    await rt.tap(c.tap === "A" ? areaA : areaB);
    expect([got.value, lv.selection.active]).toEqual([c.value, false]);
    // The tapped area's listener is used up by `once`, and `offOwner` takes away the other one. A
    // listener left behind would still be on its area when the next choice opens.
    expect([areaA.takesTouches, areaB.takesTouches]).toEqual([false, false]);
  });
});

describe("An awaited tap", () => {
  it.each([
    { field: "findHandle" as const, passed: true },
    { field: "findHandle" as const, passed: false },
    { field: "resolveHandle" as const, passed: true },
  ])("settles with what the level passes to $field ($passed)", async ({ field, passed }) => {
    const lv = mount();
    const got = track(showClickSuccess(lv, field));
    // Plays the part of the level's own code calling the stored resolver. The value reaches `got`
    // only after the promise callbacks have run, which is why `rt.settle` comes before the check.
    lv[field]?.(passed);
    await rt.settle();
    expect(got.value).toBe(passed);
  });
});
