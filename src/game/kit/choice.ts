import type { Component } from "../../engine/core/component";
import { type Node, NodeEvent } from "../../engine/core/node";
import { Label } from "../../engine/ui/label";
import { Layout } from "../../engine/ui/layout";

// Choices and awaited taps. The resolver of an open wait sits in a field of the level; the
// level's own listeners (bound here once, at set-up) call it. A newer wait replaces the resolver,
// leaving an older unanswered one open; calling a settled resolver again changes nothing.

export type Resolver<T = boolean> = ((value: T) => void) | null;

export interface ChoiceLevel extends Component {
  selectsNode: Node;
  select_aNode: Node;
  select_bNode: Node;
}

type HandleField = "selectHandle" | "resolveHandle";

function labelIn(node: Node): Label | null {
  const l = node.findComponent(Label);
  if (!l) console.warn(`choice node "${node.name}" has no label`);
  return l;
}

function setLabel(node: Node, text: string): void {
  const l = labelIn(node);
  if (l) l.text = text;
}

/** Shows the popup with answers A and B. */
function openTwo(level: ChoiceLevel, a: string, b: string): void {
  level.selectsNode.active = true;
  setLabel(level.select_aNode, a);
  setLabel(level.select_bNode, b);
}

function onTap(level: Component, node: Node, fn: () => void): void {
  node.on(NodeEvent.TouchEnd, fn, level);
}

function waitIn<T>(set: (r: (v: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve) => set(resolve));
}

// ---- S1 and S3: A true, B false, popup hidden ----

export type PlainChoiceLevel<F extends HandleField> = ChoiceLevel & Record<F, Resolver>;

/** S1 (resolver in `selectHandle`) and S3 (`resolveHandle`, the sister level). */
export function selectPlain<F extends HandleField>(
  level: PlainChoiceLevel<F>,
  a: string,
  b: string,
  field: F,
): Promise<boolean> {
  openTwo(level, a, b);
  return waitIn<boolean>((r) => {
    (level as Record<F, Resolver>)[field] = r;
  });
}

export function bindSelectPlain<F extends HandleField>(level: PlainChoiceLevel<F>, field: F): void {
  const answer = (v: boolean) => () => {
    (level as Record<F, Resolver>)[field]?.(v);
    level.selectsNode.active = false;
  };
  onTap(level, level.select_aNode, answer(true));
  onTap(level, level.select_bNode, answer(false));
}

// ---- S2, S4, S5: answers that put the scene title back ----

export interface TitledChoiceLevel extends ChoiceLevel {
  resolveHandle: Resolver;
  selectStr: string | null;
  titletext: Label;
  scenes: readonly { text: string }[];
  localScene: number;
  tipBtn: { node: Node } | null;
  _selectShow: number;
}

/** Where scene records start: scene s is entry s (levels counting from 0) or entry s − 1. */
export type ScenesFrom = 0 | 1;

/** The common end of a titled answer: popup hidden, title of the scene in play back, hint button hidden. */
function closeTitled(level: TitledChoiceLevel, from: ScenesFrom): void {
  level.selectsNode.active = false;
  const at = level.localScene - from;
  const scene = level.scenes[at];
  if (scene) level.titletext.text = scene.text;
  else console.warn(`no scene record at ${at} for the title`);
  if (level.tipBtn) level.tipBtn.node.active = false;
  level._selectShow = -1;
}

export function answerTitled(
  level: TitledChoiceLevel,
  text: string,
  value: boolean,
  from: ScenesFrom = 1,
): void {
  level.selectStr = text;
  level.resolveHandle?.(value);
  closeTitled(level, from);
}

/** The text of an answer button's label. */
export const labelText = (node: Node) => labelIn(node)?.text ?? "";

function openTitled(level: TitledChoiceLevel, a: string, b: string, title: string): Promise<boolean> {
  openTwo(level, a, b);
  level.titletext.text = title;
  return waitIn<boolean>((r) => {
    level.resolveHandle = r;
  });
}

/** A true; B `valueB`; `selectStr` the answer's label. */
function bindTitled(level: TitledChoiceLevel, valueB: boolean, from: ScenesFrom): void {
  onTap(level, level.select_aNode, () => answerTitled(level, labelText(level.select_aNode), true, from));
  onTap(level, level.select_bNode, () => answerTitled(level, labelText(level.select_bNode), valueB, from));
}

/** S2: the title reads "完成选择" while open; A true, B false, `selectStr` the answer's text. */
export function selectTitled(level: TitledChoiceLevel, a: string, b: string): Promise<boolean> {
  return openTitled(level, a, b, "完成选择");
}

export function bindSelectTitled(level: TitledChoiceLevel, from: ScenesFrom = 1): void {
  bindTitled(level, false, from);
}

export interface HintedChoiceLevel extends TitledChoiceLevel {
  ShowSelectTip(): void;
}

/** Both answers resolve true; `selectStr` tells which. */
function bindBothTrue(level: TitledChoiceLevel, from: ScenesFrom): void {
  bindTitled(level, true, from);
}

function verticalList(level: ChoiceLevel): Node | null {
  const row = level.select_aNode.parent;
  const list = row?.parent?.child("layoutV") ?? null;
  if (!list) console.warn('choice popup has no "layoutV" beside the answers row');
  return list;
}

/**
 * S4 (the honeymoon level): the answer hint first; two answers in the row, or three in the
 * vertical list "layoutV". Every answer resolves true; the level goes on by `selectStr`.
 */
export function selectNamed(level: HintedChoiceLevel, a: string, b: string, c = ""): Promise<boolean> {
  level.ShowSelectTip();
  level.selectsNode.active = true;
  const row = level.select_aNode.parent;
  const list = verticalList(level);
  if (c === "") {
    if (row) row.active = true;
    if (list) list.active = false;
    openTwo(level, a, b);
  } else {
    if (row) row.active = false;
    if (list) {
      list.active = true;
      const labels = list.findComponents(Label);
      [a, b, c].forEach((t, i) => {
        if (labels[i]) labels[i].text = t;
      });
    }
  }
  return waitIn<boolean>((r) => {
    level.resolveHandle = r;
  });
}

/** Entry n of "layoutV" answers with the level's fixed name n ("小帅", "小丽", "阿伟"). */
export function bindSelectNamed(
  level: TitledChoiceLevel,
  names: readonly string[],
  from: ScenesFrom = 0,
): void {
  bindBothTrue(level, from);
  const list = verticalList(level);
  list?.children.forEach((entry, n) => {
    onTap(level, entry, () => answerTitled(level, names[n] ?? "", true, from));
  });
}

export interface StreetcarChoiceLevel extends HintedChoiceLevel {
  select_otherNode: Node;
}

/** S5 (the tram level): hint id 100, title "做出你的选择"; a third way out answers "success". */
export function selectWithOther(level: HintedChoiceLevel, a: string, b: string): Promise<boolean> {
  level._selectShow = 100;
  level.ShowSelectTip();
  return openTitled(level, a, b, "做出你的选择");
}

export function bindSelectWithOther(level: StreetcarChoiceLevel, from: ScenesFrom = 0): void {
  bindBothTrue(level, from);
  // The light answers only while the choice is open; before it, a tap would reset the title.
  onTap(level, level.select_otherNode, () => {
    if (level._selectShow >= 100) answerTitled(level, "success", true, from);
  });
}

// ---- S6: the answer's index, two or three answers ----

export type IndexField = "choosedIndex" | "selectIndex";

export type IndexedChoiceLevel<F extends IndexField> = ChoiceLevel &
  Record<F, number> & {
    select_cNode: Node;
    selectHandle: Resolver;
  };

/** S6 (family, shop): the answer index in the level's field; a third answer lays them out in a column. */
export function selectIndexed<F extends IndexField>(
  level: IndexedChoiceLevel<F>,
  field: F,
  a: string,
  b: string,
  c = "",
): Promise<boolean> {
  (level as Record<F, number>)[field] = -1;
  openTwo(level, a, b);
  const layout = level.selectsNode.findComponent(Layout);
  const row = level.select_aNode.parent;
  if (c !== "") {
    level.select_cNode.active = true;
    setLabel(level.select_cNode, c);
    if (layout) {
      layout.type = "vertical";
      layout.spacing = 50;
    }
    for (const n of row?.children ?? []) n.x = 0;
  } else {
    setLabel(level.select_cNode, "");
    level.select_cNode.active = false;
    if (layout) {
      layout.type = "horizontal";
      layout.spacing = 100;
    }
    for (const n of row?.children ?? []) n.y = 0;
  }
  // The answers stand in their places the moment they show, not a frame later: an answer
  // pressed at once must be where it is drawn.
  layout?.updateLayout();
  return waitIn<boolean>((r) => {
    level.selectHandle = r;
  });
}

export function bindSelectIndexed<F extends IndexField>(level: IndexedChoiceLevel<F>, field: F): void {
  const answer = (i: number) => () => {
    (level as Record<F, number>)[field] = i;
    level.selectHandle?.(true);
    level.selectsNode.active = false;
  };
  onTap(level, level.select_aNode, answer(0));
  onTap(level, level.select_bNode, answer(1));
  onTap(level, level.select_cNode, answer(2));
}

// ---- S7: the takeout level's own choice, listeners of its own ----

export interface OnceChoiceLevel extends Component {
  selection: Node;
  lbSelectionA: Label;
  lbSelectionB: Label;
}

/** S7 (`_showSelect`): one-shot taps on each label's tap area; the answer drops the other's. */
export function selectOnce(level: OnceChoiceLevel, a: string, b: string): Promise<boolean> {
  level.selection.active = true;
  level.lbSelectionA.text = a;
  level.lbSelectionB.text = b;
  const areaA = level.lbSelectionA.node.parent ?? level.lbSelectionA.node;
  const areaB = level.lbSelectionB.node.parent ?? level.lbSelectionB.node;
  return new Promise<boolean>((resolve) => {
    const answer = (value: boolean, other: Node) => () => {
      other.offOwner(level);
      level.selection.active = false;
      resolve(value);
    };
    areaA.once(NodeEvent.TouchEnd, answer(true, areaB), level);
    areaB.once(NodeEvent.TouchEnd, answer(false, areaA), level);
  });
}

// ---- awaited tap ----

export type TapField = "findHandle" | "resolveHandle";

/**
 * `ShowClickSuccess`: settles with what the level passes to the resolver (true, or false for
 * one dialogue answer). The resolver goes to `findHandle`, or `resolveHandle` in the sister level.
 */
export function showClickSuccess<F extends TapField>(
  level: Component & Record<F, Resolver>,
  field: F,
): Promise<boolean> {
  return waitIn<boolean>((r) => {
    (level as Record<F, Resolver>)[field] = r;
  });
}
