/*
 * Runs the midnight bedroom, where ten items are found by a direct tap and two by timed scenes.
 * Direct taps go through `onItemTap`; `runCat` and `look` play a skeleton, wait, and then report
 * items 3 and 11 themselves. The ticking clock is one looping effect whose id is kept in `audio1`:
 * a look silences it and the latest look brings it back. `clickNum` picks the look, and
 * `lookSerial` tells overlapping looks apart.
 */
import type { Skeleton } from "../../../engine/anim/skeleton";
import type { AudioClip } from "../../../engine/audio/audio-clip";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent } from "../../../engine/core/node";
import { registerClass } from "../../../engine/core/registry";
import { PictureFindingLevel } from "./picture-finding-level";

export const TITLE_STR = "午夜禁忌";
export const WORD_PASSED = "娘娘们这是在养蛊吗？";

export const ITEM_TITLES = [
  "削苹果",
  "床头的镜子",
  "筷子插饭",
  "黑猫",
  "室内撑伞",
  "碎掉的镜子",
  "纸钱",
  "桃木剑",
  "白色丧服",
  "笔仙",
  "鞋头对床",
  "猫眼",
] as const;

export const PROMPT = "1.门外好像有什么东西\n2.看看那两位娘娘在玩什么";

export const ANSWER = [
  "1.点击床边削苹果的娘娘",
  "2.点击床头正对着床的镜子",
  "3.点击桌上插着筷子的饭碗",
  "4.点击床底，黑猫会跑出来",
  "5.点击在屋里撑伞的娘娘",
  "6.点击梳妆台上碎掉的镜子",
  "7.点击地上散落的纸钱",
  "8.点击墙上挂着的桃木剑",
  "9.点击穿白色丧服的娘娘",
  "10.点击桌边两位娘娘在玩的笔仙",
  "11.点击鞋头对着床的绣花鞋",
  "12.点击门上的猫眼三次",
].join("\n");

/** The three looks through the peephole, by `clickNum` before the tap. */
const LOOKS: readonly { animation: string; clip: "xiaoaudio" | "nvhaiaudio"; finds: boolean }[] = [
  { animation: "1", clip: "xiaoaudio", finds: false },
  { animation: "2", clip: "xiaoaudio", finds: false },
  { animation: "3", clip: "nvhaiaudio", finds: true },
];

/**
 * A palace bedroom at midnight where the ladies break twelve taboos. The black cat is found by
 * its run out from under the bed, the last taboo by the third look through the peephole.
 */
export class lv_midtaboo extends PictureFindingLevel {
  heimaoArea: Node | null = null;
  heimaoAnim: Skeleton | null = null;
  maoyan: Node | null = null;
  maoyanarea: Node | null = null;
  bg2: Node | null = null;
  nvhaianim: Skeleton | null = null;
  zhongaudio: AudioClip | null = null;
  maoaudio: AudioClip | null = null;
  huaquanaudio: AudioClip | null = null;
  xiaoaudio: AudioClip | null = null;
  nvhaiaudio: AudioClip | null = null;

  /**
   * Looks begun so far, 0 to 3; at 3 `LOOKS` has no row left and further taps do nothing.
   */
  clickNum = 0;
  /**
   * Id of the looping tick, or -1 while the clock is silent.
   */
  audio1 = -1;

  protected readonly winDelay = 0;
  /** The latest look: only it takes the view down and lets the clock tick again. */
  private lookSerial = 0;

  start(): void {
    super.start();
    this.startTicking();
  }

  _addListener(): void {
    super._addListener();
    this.heimaoArea?.on(NodeEvent.TouchEnd, () => this.runCat(), this);
    this.maoyan?.on(NodeEvent.TouchEnd, () => this.look(), this);
  }

  protected onItemTap(i: number, node: Node): void {
    // Turns away records whose node is hidden: 3 and 11 start that way and are reported by their
    // own scenes.
    if (!node.active) return;
    if (i === 9) audioEngine.playEffect(this.huaquanaudio, false);
    this.reportFind(i, node);
  }

  private startTicking(): void {
    // Without this stop, a second call would overwrite the id of a running loop, which could then
    // no longer be stopped from here.
    this.stopTicking();
    this.audio1 = audioEngine.playEffect(this.zhongaudio, true);
  }

  private stopTicking(): void {
    if (this.audio1 >= 0) audioEngine.stop(this.audio1);
    this.audio1 = -1;
  }

  private async runCat(): Promise<void> {
    const area = this.heimaoArea;
    if (!area?.active) return;
    // Turned off before the wait, so a second tap during the run fails the check above and the cat
    // is reported once.
    area.active = false;
    const cat = this.heimaoAnim;
    if (cat) {
      cat.node.active = true;
      cat.setAnimation(0, "heimao", false);
    }
    audioEngine.playEffect(this.maoaudio, false);
    await this.sleep(1);
    if (cat) cat.node.active = false;
    this.reportFind(3, area);
  }

  /** One look through the peephole; looks may overlap, the ticking never doubles. */
  private async look(): Promise<void> {
    const row = LOOKS[this.clickNum];
    if (!row) return;
    this.clickNum += 1;
    // First taps at 0, 0.5 and 1 s get serials 1, 2 and 3. At 2 s and 2.5 s the first two find
    // `lookSerial` at 3 and leave the view alone; at 3 s the third matches and closes it.
    const mine = ++this.lookSerial;
    this.stopTicking();
    if (this.bg2) this.bg2.active = true;
    const girl = this.nvhaianim;
    if (girl) {
      girl.node.active = true;
      girl.setAnimation(0, row.animation, false);
    }
    audioEngine.playEffect(this[row.clip], false);
    await this.sleep(2);
    if (mine === this.lookSerial) {
      if (girl) girl.node.active = false;
      if (this.bg2) this.bg2.active = false;
      this.startTicking();
    }
    // No look can follow the third, so the view is already down when its find is reported.
    if (row.finds && this.maoyanarea) this.reportFind(11, this.maoyanarea, { keepShown: true });
  }
}
registerClass("lv_midtaboo", lv_midtaboo);
