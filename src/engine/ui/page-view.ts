import type { Node } from "../core/node";
import { registerClass } from "../core/registry";
import type { TouchEvent } from "../input/touch";
import { ScrollView } from "./scroll-view";

export type PageViewHandler = (pageView: PageView) => void;

export const PageViewEvent = {
  /** Emitted on the page view's node with the page view when a turn to another page has ended. */
  PageTurning: "page-turning",
} as const;

/**
 * Pages are the children of `content`, each the size of the view, side by side (or stacked
 * when vertical). A swipe of at least `turnThreshold` px turns one page; a shorter one falls back.
 */
export class PageView extends ScrollView {
  turnThreshold = 100;
  /** Seconds a swipe's turn takes. */
  turnDuration = 0.3;
  /** Called with the page view after each turn to another page. */
  pageEvents: PageViewHandler[] = [];
  private pageIndex = 0;
  private _startPage = 0;
  private _startPos = 0;
  private _laidOut = -1;

  onEnable(): void {
    super.onEnable();
    this.layoutPages();
    this.placeAt(this.pageIndex);
  }

  update(): void {
    if (this.content && this.content.childrenRev !== this._laidOut) {
      this.layoutPages();
      this.placeAt(this.pageIndex);
    }
    // A scroll asked while the pages fitted in the view is made once they have grown past it.
    super.update();
  }

  get pages(): readonly Node[] {
    return this.content?.children ?? [];
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /** Index of the page shown (or being turned to). */
  get currentPage(): number {
    return this.pageIndex;
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
    this.layoutPages();
    this.placeAt(this.pageIndex);
  }

  removePage(page: Node): void {
    if (page.parent !== this.content) return;
    page.removeFromParent();
    this.pageIndex = Math.min(this.pageIndex, Math.max(0, this.pageCount - 1));
    this.layoutPages();
    this.placeAt(this.pageIndex);
  }

  /** Turns to page i (clamped to the pages there are), at once or over `seconds`. */
  showPage(i: number, seconds = 0): void {
    const count = this.pageCount;
    if (count === 0) return;
    const to = Math.max(0, Math.min(count - 1, Math.round(Number.isFinite(i) ? i : 0)));
    const changed = to !== this.pageIndex;
    this.pageIndex = to;
    this.layoutPages();
    const c = this.content;
    if (!c) return;
    const target = this.positionFor(to);
    const x = this.vertical ? c.x : target;
    const y = this.vertical ? target : c.y;
    this.moveTo(x, y, seconds, () => this.turned(changed));
  }

  protected onTouchStart(): void {
    this._startPage = this.pageIndex;
    const c = this.content;
    this._startPos = c ? (this.vertical ? c.y : c.x) : 0;
  }

  protected onTouchEnd(_e: TouchEvent): void {
    const c = this.content;
    if (!c) return;
    const moved = (this.vertical ? c.y : c.x) - this._startPos;
    let to = this._startPage;
    // Content moving left (or up) brings in the next page.
    if (Math.abs(moved) >= this.turnThreshold) to += (this.vertical ? moved > 0 : moved < 0) ? 1 : -1;
    this.showPage(to, this.turnDuration);
  }

  private turned(changed: boolean): void {
    if (!changed || !this.isValid) return;
    for (const h of this.pageEvents.slice()) h(this);
    this.node.emit(PageViewEvent.PageTurning, this);
  }

  private placeAt(i: number): void {
    const c = this.content;
    if (!c || this.pageCount === 0) return;
    if (this.vertical) c.y = this.positionFor(i);
    else c.x = this.positionFor(i);
  }

  /** Content x (or y) that shows page i. */
  private positionFor(i: number): number {
    const c = this.content;
    const v = this.node;
    if (!c) return 0;
    if (this.vertical) {
      const viewTop = (1 - v.anchorY) * v.height;
      return viewTop - (1 - c.anchorY) * c.height + i * v.height;
    }
    const viewLeft = -v.anchorX * v.width;
    return viewLeft + c.anchorX * c.width - i * v.width;
  }

  /** Content sized to the pages; each page centred on its slot. */
  private layoutPages(): void {
    const c = this.content;
    if (!c) return;
    const v = this.node;
    const pages = this.pages;
    if (this.vertical) {
      c.height = v.height * pages.length;
      const top = (1 - c.anchorY) * c.height;
      pages.forEach((p, i) => {
        p.y = top - (i + 0.5) * v.height + (p.anchorY - 0.5) * p.height;
      });
    } else {
      c.width = v.width * pages.length;
      const left = -c.anchorX * c.width;
      pages.forEach((p, i) => {
        p.x = left + (i + 0.5) * v.width + (p.anchorX - 0.5) * p.width;
      });
    }
    this._laidOut = c.childrenRev;
  }
}
registerClass("PageView", PageView);
