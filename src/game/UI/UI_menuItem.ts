/*
 * Shows one level as a menu cell and decides what a tap on it does. The menu calls setData before
 * the cell joins the tree, so setData cannot rely on start, which hooks up the tap and the refresh
 * event. The lock is always derived from the saved record by level name, and an unlocked tap
 * stores the chosen level before announcing it.
 */
import { bus, Component, type Node, NodeEvent, registerClass } from "../../engine/core";
import type { Label, Sprite } from "../../engine/ui";
import { Lockable } from "../common/Lockable";
import { type LevelEntry, LevelMode, levelConfig, Message } from "../Config";
import { GameData } from "../GameData";
import { GameTempData } from "../GameTempData";
import { utils } from "../utils/utils";

/** One chapter cell of the menu: title, cover, lock, badges; a tap leads into the level or to its unlock. */
export class UI_menuItem extends Component {
  icon: Sprite | null = null;
  label: Label | null = null;
  lock: Node | null = null;
  flag_new: Node | null = null;
  flag_hot: Node | null = null;
  mode_侦探: Node | null = null;
  mode_剧情: Node | null = null;
  mode_猎奇: Node | null = null;
  mode_恐怖: Node | null = null;

  levelname = "";
  /**
   * Position in the level table; the hint panel looks the level up again by this number through
   * curLevel.
   */
  levelIndex = 0;

  start(): void {
    this.node.on(NodeEvent.Click, () => this.itemClick(), this);
    bus.on("ui_refreshItem", this.RefreshItem, this);
  }

  private _unlocked(key: string): boolean {
    return GameData.getInstance().user.unlockLevel.includes(key);
  }

  setData(entry: LevelEntry, index: number): void {
    if (this.label) this.label.text = entry.title;
    // The name has to be set before showLock, which looks the level up by it.
    this.levelname = entry.name;
    this.showLock();
    // Flag and mode come from the first table entry with the same title, or from the given entry
    // when none matches.
    const same = levelConfig.totalLevel.find((e) => e.title === entry.title) ?? entry;
    if (this.flag_new) this.flag_new.active = same.flag === "new";
    if (this.flag_hot) this.flag_hot.active = same.flag === "hot";
    const marks: [Node | null, LevelMode][] = [
      [this.mode_侦探, LevelMode.侦探],
      [this.mode_剧情, LevelMode.剧情],
      [this.mode_猎奇, LevelMode.猎奇],
      [this.mode_恐怖, LevelMode.恐怖],
    ];
    for (const [mark, mode] of marks) if (mark) mark.active = same.mode === mode;
    this.levelIndex = index;
    if (this.icon) utils.loadPicFromBundle("levelIcon", "", this.levelname, this.icon);
  }

  /** The lock as the saved record has it now. */
  showLock(): void {
    if (this.lock) this.lock.active = !this._unlocked(this.levelname);
  }

  /**
   * Further taps within 1000 ms are dropped, so two quick taps cannot open two panels.
   */
  @Lockable(1000)
  itemClick(): void {
    if (!this._unlocked(this.levelname)) {
      bus.emit(Message.adunlock, { levelname: this.levelname, levelIndex: this.levelIndex });
      return;
    }
    this.rewardCallBack();
  }

  rewardCallBack(): void {
    const tmp = GameTempData.getInstance();
    // Both values are written before the message goes out, so whoever handles it already finds the
    // chosen level.
    tmp.curLevel = this.levelIndex;
    tmp.isFirst = GameData.getInstance().user.completeLevel.includes(this.levelname);
    bus.emit(Message.loadLevelTip, this.levelname);
  }

  /**
   * Each started cell hears the event and drops keys that are not its own. The lock is read from
   * the record, so the record must be updated before the event is sent.
   */
  RefreshItem = (key: string): void => {
    if (key !== this.levelname) return;
    console.log(`解锁${key}`);
    this.showLock();
  };
}
registerClass("UI_menuItem", UI_menuItem);
