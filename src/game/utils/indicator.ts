/*
 * Builds one dot per page from a prefab, then lights the dot of the current page and darkens the
 * others.
 */
import type { Prefab } from "../../engine/assets";
import { instantiate } from "../../engine/assets";
import { Component, type Node, registerClass } from "../../engine/core";
import type { PageView } from "../../engine/ui";

/** The row of page dots under the menu's page view; the current page's dot is lit. */
export class indicator extends Component {
  pageView: PageView | null = null;
  content: Node | null = null;
  item: Prefab | null = null;

  curCount = 0;

  /**
   * Dots are added to whatever `content` already holds, so call it once per row.
   */
  initUI(count: number): void {
    this.curCount = count;
    const parent = this.content;
    if (parent && this.item) {
      for (let i = 0; i < count; i++) {
        const dot = instantiate(this.item);
        dot.active = true;
        parent.addChild(dot);
      }
    }
    this.pageViewScroll();
  }

  /**
   * Without a page view, page 0 counts as current.
   */
  pageViewScroll(): void {
    const k = this.pageView?.currentPage ?? 0;
    // With 3 dots, page 3 has none, and the lights stay as they were.
    if (k >= this.curCount || !this.content) return;
    this.content.children.forEach((dot, i) => {
      const light = dot.children[0];
      if (light) light.active = i === k;
    });
  }
}
registerClass("indicator", indicator);
