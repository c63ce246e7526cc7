import type { AudioClip } from "../../../engine/audio/audio-clip";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import { Widget } from "../../../engine/ui/widget";
import { onTap } from "../../kit/listen";
import { armatureOf, type StageEnd } from "../stage-list/stage-list-level";
import { AnswerRecord, type StageRow, StageList2Level } from "./stage-list-2-level";

// Texts of the level; each talk line's voice clip bears the line's text as its name unless the
// line names another.

export const SUCCESS_WORD = "每个孩子都是天使！";

export interface ItemText {
  title: string;
  /** The answer sold for the item's slot. */
  prompt: string;
  line: string | null;
}

export const ITEMS: readonly ItemText[] = [
  { title: "棒棒糖", prompt: "点击人贩子手里的棒棒糖", line: null },
  { title: "麻袋", prompt: "点击人贩子脚边的麻袋", line: null },
  { title: "迷药", prompt: "点击人贩子口袋里的小瓶子", line: null },
  { title: "寻人启事", prompt: "点击墙上的告示，再点击寻人启事", line: "千万不能让孩子离开自己的视线" },
  { title: "争吵的人", prompt: "点击路边争吵的两个人", line: "这两个人在吵什么呢？" },
  { title: "轿车", prompt: "点击路边停着的黑色轿车", line: "这辆车看起来很可疑" },
  { title: "望远镜", prompt: "右滑车窗，点击露出的望远镜", line: "竟然有望远镜！" },
  { title: "奶奶的头发", prompt: "上滑奶奶的头巾，点击露出的头发", line: "这个奶奶居然戴着假发！" },
  { title: "童装", prompt: "点击床上的小孩衣服", line: "这些是小孩子的衣服" },
  { title: "恶鬼面具", prompt: "点击墙上挂着的面具", line: "这是恶鬼的面具" },
  { title: "罪恶计划", prompt: "左滑帘子，点击露出的计划书", line: "好歹毒的计划" },
  { title: "贩卖记录", prompt: "下滑抽屉，点击贩卖记录，再点击笔记", line: null },
  { title: "绳子", prompt: "点击角落里的绳子", line: null },
  { title: "胶带", prompt: "点击桌上的胶带", line: null },
  { title: "假发", prompt: "点击椅子上的假发", line: "原来她是戴着假发假扮奶奶的" },
];

export const LINES = {
  narration: "最近本市接连发生儿童失踪案，犯人被称作“恶鬼”。我们侦探社，接下了这个案子",
  abduction: ["孩子还病着，你就不该带他出来！", "你这样也配当妈妈？"],
  mother: "我不认识那个男人！我的孩子！",
  chase: "竟敢当着我的面把孩子抢走……快追！",
  hideout: "线索指向了这里，这就是恶鬼的藏身之处",
  warning: "站住！再往前一步，孩子可就要受伤了！",
  taunt: "就凭你一个人，能同时对付我们两个吗？",
  /** The second answer's line; its clip is the short form. */
  kind: { text: "呵呵，你还真是善良啊！", clip: "你还真是善良啊！" },
  signal: "信号已收到，狙击手准备就绪",
  news: {
    text: "本台消息：恶鬼儿童拐卖案告破，犯罪嫌疑人已被警方当场击毙",
    clip: "新闻播报恶鬼击毙",
  },
} as const;

export const HINT_WAY_OUT = 21;

/** Fixed hints by key. */
export const FIXED_HINTS: Readonly<Record<number, string>> = {
  [HINT_WAY_OUT]: ["点击右上角关闭按钮", "点击右手的手环"].join("\n"),
};

export const MUSIC = "悬疑bgm";

export const STAGE_ROWS: readonly StageRow[] = [
  { count: 0, slots: [0, 2], title: "不可原谅的罪恶", music: MUSIC },
  { count: 3, slots: [3, 7], title: "寻找线索" },
  { count: 8, slots: [8, 14], title: "小屋内的罪恶" },
  { count: 15, slots: [0, 0], barHidden: true, title: "", titleHidden: true },
];

/** A drop of a handle past this many px the named way reveals. */
export const REVEAL_DRAG = 60;

/** How far the narration's text goes down below the bubble's usual place. */
export const NARRATION_DROP = 200;

/** One clue of the case: tapped in the scene, it fills its slot and sells its answer. */
export class Item_zhengjiutianshi extends AnswerRecord {}
registerClass("Item_zhengjiutianshi", Item_zhengjiutianshi);

/**
 * The child traffickers: the trafficker's scene, the narration, the street where a child is
 * taken, the hut and its standoff (won by closing the choice and tapping the watch), and the shot.
 */
export class lv_zhengjiutianshi extends StageList2Level<Item_zhengjiutianshi> {
  static Instance: lv_zhengjiutianshi | null = null;

  bgms: AudioClip[] = [];
  女犯人头发: Node | null = null;

  list: Record<number, string> = { ...FIXED_HINTS };
  protected readonly stageRows = STAGE_ROWS;
  protected readonly successWord = SUCCESS_WORD;

  onLoad(): void {
    lv_zhengjiutianshi.Instance = this;
  }

  protected get musicClips(): readonly AudioClip[] {
    return this.bgms;
  }

  protected itemLine(i: number): string | null {
    return ITEMS[i]?.line ?? null;
  }

  /** Unlike the group's frame, the marks of the closed stage go first. */
  protected stageEnds(): StageEnd[] {
    return [
      {
        stage: 0,
        count: 3,
        run: async () => {
          await this.wait(1);
          await this.clearAndRun(() => this.End_Stage_0());
        },
      },
      { stage: 1, count: 8, run: () => this.clearAndRun(() => this.End_Stage_1()) },
      { stage: 2, count: 15, run: () => this.clearAndRun(() => this.End_Stage_2()) },
    ];
  }

  /**
   * The close waits a frame first: the last find's slot fill shows its mark one frame after the
   * find, so a find over at once (no line, or voice lines off) would keep its mark otherwise.
   */
  private async clearAndRun(end: () => Promise<void>): Promise<void> {
    await this.wait(0);
    this.ClearAllFindMark();
    await this.wait(0.2);
    await end();
  }

  // ---- stage 0: the trafficker, then the narration ----

  Init_Stage_0(): void {}

  async End_Stage_0(): Promise<void> {
    this.playAudio("贴脸杀音效 (1)");
    armatureOf(this.stageNode("人贩子", 0)).play("捂脸", 0);
    await this.wait(2);
    const overlay = this.levelNode("旁白过度");
    overlay.active = true;
    const widget = this.speak?.children[0]?.getComponent(Widget) ?? null;
    const kept = widget?.bottom ?? 0;
    if (widget) {
      widget.bottom = kept - NARRATION_DROP;
      widget.realign();
    }
    await this.say(LINES.narration);
    if (widget) {
      widget.bottom = kept;
      widget.realign();
    }
    overlay.active = false;
    this.EnterStage(1);
  }

  // ---- stage 1: the street ----

  Init_Stage_1(): void {
    const notice = this.stageNode("寻人启事", 1);
    this.stageNode("area_寻子告示", 1).once(
      NodeEvent.TouchEnd,
      () => {
        notice.active = true;
      },
      this,
    );
    const scope = this.stageNode("滑动_望远镜", 1);
    this.armSwipe(
      scope,
      (dx) => dx > REVEAL_DRAG,
      () => {
        scope.active = false;
        this.tween(this.stageNode("mask/望远镜", 1))
          .by(0.3, { x: 50 })
          .do(() => {
            this.stageNode("area_隐藏的望远镜", 1).active = true;
          })
          .play();
      },
    );
    const scarf = this.stageNode("滑动_女犯人", 1);
    this.armSwipe(
      scarf,
      (_dx, dy) => dy > REVEAL_DRAG,
      () => {
        scarf.active = false;
        if (this.女犯人头发) this.女犯人头发.active = true;
        this.stageNode("area_奶奶的头发", 1).active = true;
      },
    );
  }

  /** The child taken under the detective's eyes. */
  async End_Stage_1(): Promise<void> {
    for (const line of LINES.abduction) await this.say(line);
    const man = armatureOf(this.stageNode("男犯人", 1));
    man.play("抬手摸", 1);
    await this.wait(0.4);
    man.play("站立抱孩子", 0);
    armatureOf(this.stageNode("路人", 1)).play("站立无孩子", 0);
    await this.wait(0.4);
    man.node.active = false;
    this.stageNode("女犯人", 1).active = false;
    await this.wait(0.4);
    this.playAudio("轿车开走");
    const car = armatureOf(this.stageNode("车", 1));
    car.timeScale = 1;
    this.tween(car.node).by(1, { x: 800 }).play();
    // The telescope lies in the car's window: it drives off with the car.
    this.tween(this.stageNode("mask", 1)).by(1, { x: 800 }).play();
    await this.wait(1);
    await this.say(LINES.mother);
    this.playAudio("贴脸杀音效 (1)");
    const mask = this.stageNode("面具", 1);
    mask.active = true;
    this.tween(mask).to(0.5, { y: 360 }, "elasticOut").play();
    await this.wait(1);
    await this.say(LINES.chase);
    this.EnterStage(2);
  }

  // ---- stage 2: the hut ----

  /** The reveals are bound after the opening line (a find's line cutting it ends it too). */
  async Init_Stage_2(): Promise<void> {
    await this.say(LINES.hideout);
    const notebook = this.stageNode("一本笔记", 2);
    this.stageNode("area_贩卖记录", 2).once(
      NodeEvent.TouchEnd,
      () => {
        notebook.active = true;
      },
      this,
    );
    const curtain = this.stageNode("帘子", 2);
    const curtainHandle = this.stageNode("帘子/滑动_帘子", 2);
    this.armSwipe(
      curtainHandle,
      (dx) => dx < -REVEAL_DRAG,
      () => {
        curtainHandle.active = false;
        this.tween(curtain)
          .by(0.3, { x: -100 })
          .do(() => {
            curtain.active = false;
            this.stageNode("area_罪恶计划", 2).active = true;
          })
          .play();
      },
    );
    const drawerHandle = this.stageNode("滑动_抽屉", 2);
    this.armSwipe(
      drawerHandle,
      (_dx, dy) => dy < -REVEAL_DRAG,
      () => {
        drawerHandle.active = false;
        this.playAudio("打开抽屉");
        this.stageNode("抽屉", 2).active = true;
        this.stageNode("area_贩卖记录", 2).active = true;
      },
    );
  }

  /** The standoff: both answers lose; closing the popup arms the watch. */
  async End_Stage_2(): Promise<void> {
    this.特殊提示(HINT_WAY_OUT);
    const woman = this.stageNode("女犯人", 2);
    woman.active = true;
    await this.say(LINES.warning);
    this.stageNode("抱拳", 2).active = true;
    const popup = this.levelNode("UI/selection1");
    let answered = false;
    const answers: [string, () => Promise<void>][] = [
      ["答案1", () => this.bothAtOnce()],
      ["答案2", () => this.sprayed()],
      ["close", async () => this.armTheWatch()],
    ];
    for (const [name, run] of answers) {
      onTap(this, popup.find(name), () => {
        if (answered) return;
        answered = true;
        popup.active = false;
        this.runAside(run(), `selection1/${name}`);
      });
    }
    popup.active = true;
  }

  private async bothAtOnce(): Promise<void> {
    const man = this.stageNode("男犯人", 2);
    const woman = this.stageNode("女犯人", 2);
    man.active = true;
    this.tween(man).by(0.8, { x: -150 }).play();
    this.tween(woman).by(0.8, { x: 150 }).play();
    await this.wait(0.8);
    await this.say(LINES.taunt);
    man.active = false;
    woman.active = false;
    for (const name of ["男犯人贴脸杀", "女犯人贴脸杀"]) {
      const arm = armatureOf(this.levelNode(name));
      arm.node.active = true;
      arm.play("newAnimation", 1);
    }
    await this.wait(0.8);
    await this.贴脸杀();
    this.fail();
  }

  private async sprayed(): Promise<void> {
    this.stageNode("女犯人", 2).active = false;
    const spray = armatureOf(this.levelNode("女犯人喷雾"));
    spray.node.active = true;
    spray.play("newAnimation", 1);
    await this.say(LINES.kind.text, LINES.kind.clip);
    await this.wait(0.4);
    this.fail();
  }

  /** The watch signals the sniper; stage 2 is hidden at once, so one tap enters stage 3. */
  private armTheWatch(): void {
    onTap(this, this.stageNode("抱拳/手臂右/area_手表", 2), () => {
      if (this.stage_index === 2) this.EnterStage(3);
    });
  }

  // ---- stage 3: the shot and the news ----

  async Init_Stage_3(): Promise<void> {
    await this.wait(0.3);
    await this.say(LINES.signal);
    this.stageNode("射击", 3).once(NodeEvent.TouchEnd, () => this.runAside(this.shoot(), "shot"), this);
  }

  private async shoot(): Promise<void> {
    if (this.fade) {
      this.fade.active = true;
      this.fade.opacity = 255;
    }
    await this.wait(0.1);
    this.stageNode("新闻播报", 3).active = true;
    this.playAudio("枪声（用于有武器成功结局黑屏时）");
    await this.wait(0.3);
    this.playAudio("枪声（用于有武器成功结局黑屏时）");
    await this.wait(0.4);
    await this.FadeOut();
    await this.say(LINES.news.text, LINES.news.clip);
    this.success();
  }
}

registerClass("lv_zhengjiutianshi", lv_zhengjiutianshi);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_zhengjiutianshi = lv_zhengjiutianshi;
