/** Play state of this run; never saved. */
export class GameTempData {
  private static _instance: GameTempData | null = null;

  /** Table index of the level being played or about to be played. */
  curLevel = 0;
  /** The current level was cleared before (a replay). */
  isFirst = false;

  static getInstance(): GameTempData {
    if (!GameTempData._instance) GameTempData._instance = new GameTempData();
    return GameTempData._instance;
  }

  /** For tests. */
  static _reset(): void {
    GameTempData._instance = null;
  }
}
