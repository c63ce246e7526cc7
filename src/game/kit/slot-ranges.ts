import type { Node } from "../../engine/core";
import type { ScrollView } from "../../engine/ui/scroll-view";
import { Widget } from "../../engine/ui/widget";

// The slot ranges of stage-list levels and the bar layout (centred and fixed, or scrollable).

export interface ScrollTypeForm {
  /** Re-show the bar only when it is shown now, so a hidden bar stays hidden. */
  keepHidden?: boolean;
}

/** 0: centred and fixed; 1: left-aligned and scrollable. The bar is laid out anew at once. */
export function SetScrollType(
  level: { scrollView: ScrollView | null },
  type: 0 | 1,
  form: ScrollTypeForm = {},
): void {
  const view = level.scrollView;
  const content = view?.content;
  if (!view || !content) {
    console.warn("SetScrollType: the bar has no scroll view content");
    return;
  }
  const widget = content.getComponent(Widget);
  if (type === 0) {
    content.anchorX = 0.5;
    if (widget) widget.alignLeft = false;
    content.x = 0;
    view.enabled = false;
  } else {
    content.anchorX = 0;
    if (widget) {
      widget.alignLeft = true;
      widget.left = 0;
    }
    view.enabled = true;
  }
  const node = view.node;
  if (form.keepHidden && !node.active) return;
  node.active = false;
  node.active = true;
}

export interface RefreshItemsForm extends ScrollTypeForm {
  /**
   * The centred-bar form: only `contentCenter`, no layout change; the slots of the level's items
   * are hidden first, later slots keep their state.
   */
  centre?: boolean;
}

/** Shows slots first … last (both included) of the bar; five or fewer are centred, more scroll. */
export function RefreshItems(
  level: { scrollView: ScrollView | null; contentCenter?: Node | null; items?: readonly unknown[] },
  first: number,
  last: number,
  form: RefreshItemsForm = {},
): void {
  const bar = form.centre ? level.contentCenter : level.scrollView?.content;
  if (!bar) {
    console.warn("RefreshItems: the level has no bar");
    return;
  }
  const hidden = form.centre ? (level.items?.length ?? bar.children.length) : bar.children.length;
  bar.children.forEach((slot, k) => {
    if (k >= first && k <= last) slot.active = true;
    else if (k < hidden) slot.active = false;
  });
  if (!form.centre) SetScrollType(level, last - first <= 4 ? 0 : 1, form);
}
