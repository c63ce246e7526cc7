import { audioEngine } from "../../engine/audio";
import { bus, Component, registerClass } from "../../engine/core";
import { Message } from "../../game/Config";

/** Stands in for a level not built yet: its title, and ways out through the flow. */
export class LevelPlaceholder extends Component {
  private ended = false;

  /** Bound to "过关". */
  win(): void {
    if (this.ended) return;
    this.ended = true;
    bus.emit(Message.success, { successWord: "本章节正在制作中，先算你过关！", sf: null });
  }

  /** Bound to "失败". */
  lose(): void {
    if (this.ended) return;
    this.ended = true;
    bus.emit(Message.fail);
  }

  /** Bound to "返回": the common exit of a level. */
  back(): void {
    audioEngine.stopAllEffects();
    audioEngine.stopMusic();
    bus.emit("chapter_close", "中途退出");
    bus.emit(Message.menu);
    this.node.destroy();
  }
}
registerClass("LevelPlaceholder", LevelPlaceholder);
