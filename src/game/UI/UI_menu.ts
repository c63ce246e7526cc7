/*
 * Builds the paged level menu once at start and keeps its counter, dots and cell visibility in
 * step with the page in view. loadChapterData adds the pages first and then drops each cell into
 * the page its index falls on; a short timer afterwards sets up the dots and runs improveDC. Locks
 * are drawn from the saved record, and drawn again when the account's record has been read.
 */
import { instantiate, type Prefab } from "../../engine/assets";
import { bus, Component, type Node, registerClass } from "../../engine/core";
import { rectsIntersect } from "../../engine/core";
import type { Label, PageView } from "../../engine/ui";
import { type LevelEntry, levelConfig, Message } from "../Config";
import { GameData } from "../GameData";
import { UserDataMgr } from "../UserDataMgr";
import { indicator as Indicator } from "../utils/indicator";
import { UI_menuItem } from "./UI_menuItem";

/** The chapter menu: every level of the table as a cell, six to a page, with page dots and a counter. */
export class UI_menu extends Component {
  item: Prefab | null = null;
  page: Node | null = null;
  content: Node | null = null;
  indicator: Node | null = null;
  indicatorNum: Label | null = null;
  pageView: PageView | null = null;

  totalPage = 0;
  initPageNum = 0;
  maxItemCount = 6;
  lockNum = 0;

  start(): void {
    this.loadChapterData(levelConfig.totalLevel);
    // Built from the device's copy while the login runs: the locks follow the account's record
    // once it is read. The saved record asked to hear of it first, so it is the account's by then.
    GameData.getInstance();
    UserDataMgr.Instance?.onAccountRead(() => {
      // The account may be read after the player has left the menu, so a destroyed menu skips the
      // redraw.
      if (this.isValid) this._showLocks();
    });
  }

  private _showLocks(): void {
    for (const page of this.content?.children ?? [])
      for (const cell of page.children) cell.getComponent(UI_menuItem)?.showLock();
  }

  loadChapterData(entries: readonly LevelEntry[]): void {
    // The literal 6 here and in the cell placement below has to agree with maxItemCount, which
    // sets how many pages are made.
    this.totalPage = Math.ceil(entries.length / 6);
    // Pages already in the content are counted before new ones are added, so that cells go to the
    // new pages. With one page there already, entry 7 goes to child 1 + 1 = 2.
    this.initPageNum = this.content?.childrenCount ?? 0;
    const n = Math.max(0, entries.length - this.lockNum);
    const pages = Math.ceil(n / this.maxItemCount);
    if (this.page && this.pageView) {
      for (let i = 0; i < pages; i++) {
        const copy = this.page.clone();
        copy.active = true;
        this.pageView.addPage(copy);
      }
    }
    if (this.item && this.content) {
      for (let o = 0; o < n; o++) {
        const cell = instantiate(this.item);
        cell.getComponent(UI_menuItem)?.setData(entries[o], o);
        this.content.children[this.initPageNum + Math.floor(o / 6)]?.addChild(cell);
      }
    }
    this.after(0.1, () => {
      this.indicator?.getComponent(Indicator)?.initUI(pages);
      this.improveDC();
    });
  }

  /**
   * Works from the scroll position at the moment of the call, so it has to run again after the
   * pages move.
   */
  improveDC(): void {
    const pv = this.pageView;
    if (!pv) return;
    if (this.indicatorNum) this.indicatorNum.text = `${pv.currentPage + 1}/${pv.pageCount}`;
    const content = this.content;
    if (!content || content.childrenCount === 0) return;
    const v = pv.node;
    const parent = v.parent;
    // The node's position is its anchor point, so the corner lies anchor times size away: x 0,
    // anchor 0.5 and width 600 give -300.
    const corner = { x: v.x - v.anchorX * v.width, y: v.y - v.anchorY * v.height };
    const world = parent ? parent.toWorld(corner) : corner;
    const view = { x: world.x, y: world.y, width: v.width, height: v.height };
    for (const page of content.children) {
      for (const cell of page.children) {
        const inView = rectsIntersect(cell.worldBounds(), view);
        // Only the values 0 and 255 are switched, so a cell at an opacity in between is left
        // alone.
        if (inView && cell.opacity === 0) cell.opacity = 255;
        else if (!inView && cell.opacity === 255) cell.opacity = 0;
      }
    }
  }

  btnHomeClick(): void {
    bus.emit(Message.start, 1);
  }

  pageClick(_event: unknown, direction: unknown): void {
    const pv = this.pageView;
    if (!pv) return;
    // Both 0 and "0" mean back; any other value steps forward.
    const back = direction === 0 || direction === "0";
    const to = pv.currentPage + (back ? -1 : 1);
    if (to > this.totalPage - 1) return;
    pv.showPage(to, 0.2);
  }
}
registerClass("UI_menu", UI_menu);
