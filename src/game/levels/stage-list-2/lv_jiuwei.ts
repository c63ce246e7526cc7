import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { Sprite } from "../../../engine/ui/sprite";
import { DubMgr } from "../../common/DubMgr";
import { clipNamed } from "../../kit/ending";
import { armatureOf, type StageEnd } from "../stage-list/stage-list-level";
import { type StageRow, StageList2Level } from "./stage-list-2-level";

// Texts of the level; each talk line's voice clip bears the line's text as its name unless the
// line names another.

/** The intro, voice only: its clip bears the whole text. */
export const NARRATION =
  "二十年前，九尾妖狐祸乱人间，生灵涂炭。六大门派联手，付出了惨痛的代价，才将它封印在古墓之中……";

export const SUCCESS_WORD = "封印……成功了？";

export interface ItemText {
  title: string;
  /** The answer sold for the item's slot. */
  prompt: string;
  line: string;
  /** The line's clip when it is not the line. */
  clip?: string;
}

export const ITEMS: readonly ItemText[] = [
  {
    title: "烈阳符",
    prompt: "点击师父身旁桌上的黄色符纸",
    line: "烈阳符是我派的重要符咒，配上合适的素材就能施展火弹术",
    // The recorded clip drops the fifth character of the line.
    clip: "烈阳符是派的重要符咒，配上合适的素材就能施展火弹术",
  },
  { title: "向日葵", prompt: "点击院子角落的向日葵", line: "没错，向日葵就是火弹术的施法素材" },
  { title: "断剑", prompt: "上滑剑柄拔出短剑，点击断剑", line: "这是……青城派弟子的佩剑？" },
  { title: "佛珠", prompt: "点击墓碑前的佛珠", line: "这串佛珠，像是少林寺的法器" },
  { title: "长枪", prompt: "点击插在地上的长枪", line: "这杆长枪，是昆仑派的兵器吧" },
  { title: "峨眉刺", prompt: "点击草丛里的峨眉刺", line: "这是峨眉派女弟子用的峨眉刺" },
  { title: "木棍", prompt: "左滑地上的衣服，点击露出的木棍", line: "这是什么？" },
  { title: "铁疙瘩", prompt: "点击墓门旁的铁疙瘩", line: "这个又是做什么用的？" },
  { title: "红眼睛", prompt: "点击黑暗中的红色眼睛", line: "这些红色的眼睛是什么？" },
  { title: "守墓人", prompt: "点击石门前的守墓人", line: "这守墓人，怎么看都透着一股诡异……" },
  { title: "香炉", prompt: "点击倒在地上的香炉", line: "这里怎么会有一个装着香灰的香炉？" },
  { title: "散落的香", prompt: "点击地上散落的三根香", line: "地上散落着三根香" },
  { title: "封印符纸", prompt: "点击棺椁上的封印符纸", line: "棺椁上的封印果然松动了" },
  { title: "脚印", prompt: "点击地上奇怪的脚印", line: "看脚印的方向，最近有人来过这里" },
  { title: "掉落的匕首", prompt: "右滑师父，点击露出的匕首", line: "这把匕首，待会儿说不定用得上" },
  { title: "幽兰草", prompt: "点击师姐手中的幽兰草", line: "师姐还带着我送她的幽兰草" },
  { title: "空碗", prompt: "点击墙角的空碗", line: "这里为什么会有一个空碗？" },
  { title: "鲜血", prompt: "点击地上的鲜血", line: "这是刚才被杀死的蝙蝠留下的血" },
  { title: "白毛", prompt: "点击棺椁旁的白毛", line: "这白色的毛，是从哪里来的？" },
];

export const LINES = {
  masterTest: "今天，就让为师看看你修炼得如何了",
  spell: ["不错，看来这些日子你没有偷懒", "九尾妖狐墓冢的封印松动了，你须用你的纯阳之血去加固封印"],
  hammer: ["看来破门，还是铁锤最好使", "师姐，你怎么来了？", "师父让我来帮你"],
  torchAsk: "这里太黑了，要不要点个火把？",
  torch: ["蝙蝠都被火光吓跑了", "师父，您怎么来了？", "我怕你们出什么差错，不过到目前为止，你们做得很好"],
  bats: "不好，是吸血蝙蝠！",
  seal: "必须马上用我的纯阳之血加固封印！",
  collapse: "不好，这里要塌了！",
  heartless: "好一个无情无义的小子！",
  masterDown: "师父——！",
  won: ["我们……赢了？", "这里要塌了！", "师姐，快跟我走！"],
  cover: [
    { text: "这小子倒是一点也不差嘛" },
    { text: "他可是我从小养大的，我不会看错人" },
    // The last line's clip bears the text and an underscore.
    { text: "他要是敢欺负我们家女儿，我饶不了他", clip: "他要是敢欺负我们家女儿，我饶不了他_" },
  ],
} as const;

/** Fixed hints by key. */
export const FIXED_HINTS: Readonly<Record<number, string>> = {
  21: ["点击烈阳符", "点击向日葵", "点击提交"].join("\n"),
  22: ["点击木棍", "点击铁疙瘩", "点击提交"].join("\n"),
  23: ["点击香炉", "点击散落的香", "点击提交"].join("\n"),
  24: ["点击封印符纸", "点击掉落的匕首", "点击提交"].join("\n"),
  25: ["点击封印符纸", "点击幽兰草", "点击提交"].join("\n"),
  31: "选择点火",
  32: "选择救师姐",
};

export const STAGE_ROWS: readonly StageRow[] = [
  { count: 0, slots: [0, 1], barHidden: true, title: null },
  {
    count: 0,
    slots: [0, 1],
    pass: 2,
    target: [0, 1],
    title: "找到合适的施法素材",
    music: "第一二幕背景音乐",
  },
  { count: 2, slots: [2, 7], pass: 2, target: [6, 7], title: "查看墓冢周围状况" },
  { count: 8, slots: [8, 11], pass: 2, target: [10, 11], title: "找到墓道中的异常", music: "第三幕洞穴" },
  { count: 12, slots: [12, 18], pass: 2, title: "查看周围的情况", music: "第四幕背景音乐" },
];

/** A drop of a stage-2 handle past this many px (left for the clothes, up for the hilt) reveals. */
export const TOMB_DRAG = 60;
/** A drop of the master's handle past this many px to the right shows the dagger. */
export const DAGGER_DRAG = 5;

export const SEAL_PAIR = [12, 14] as const;
export const FIGHT_PAIR = [12, 15] as const;

/** One item of the tomb: tapped in the scene, it fills its slot and can go into the submit box. */
export class Item_jiuwei {
  node: Node | null = null;
  findMark: Sprite | null = null;
  sfIcon: SpriteFrame | null = null;
  title = "";
  prompt = "";
  isFind = false;
}
registerClass("Item_jiuwei", Item_jiuwei);

/**
 * The nine-tailed fox: the master's test, the tomb grounds, the passage and the coffin chamber,
 * each closed by a pair of found items handed in through the submit box, then the final fight.
 */
export class lv_jiuwei extends StageList2Level<Item_jiuwei> {
  static Instance: lv_jiuwei | null = null;

  list: Record<number, string> = { ...FIXED_HINTS };
  protected readonly stageRows = STAGE_ROWS;
  protected readonly successWord = SUCCESS_WORD;

  onLoad(): void {
    lv_jiuwei.Instance = this;
  }

  protected itemLine(i: number): string | { text: string; clip: string } | null {
    const t = ITEMS[i];
    if (!t) return null;
    return t.clip ? { text: t.line, clip: t.clip } : t.line;
  }

  protected stageEnds(): StageEnd[] {
    return [
      this.closeAt(1, 2, () => this.End_Stage_1()),
      this.closeAt(2, 8, () => this.End_Stage_2()),
      this.closeAt(3, 12, () => this.End_Stage_3()),
      this.closeAt(4, 19, () => this.End_Stage_4()),
    ];
  }

  // ---- stage 0: the intro ----

  /** The narration, voice only; a tap on the picture or its end enters stage 1, once. */
  Init_Stage_0(): void {
    const root = this.场景列表[0];
    let over = false;
    const end = (): void => {
      if (over || !this.isValid) return;
      over = true;
      tap?.close();
      DubMgr.Instance.stop();
      this.EnterStage(1);
    };
    const tap = root?.once(NodeEvent.TouchEnd, end, this);
    const clip = clipNamed(this.audios_lines, NARRATION);
    const voice = clip ? DubMgr.Instance.play(clip) : undefined;
    if (voice) this.own(voice).then(end, end);
    // Voice lines off: over at once, though only after this stage's entry has finished.
    else if (clip) void Promise.resolve().then(end);
    else this.after(2, end);
  }

  // ---- stage 1: the master's test ----

  async Init_Stage_1(): Promise<void> {
    await this.say(LINES.masterTest);
    this.tween(this.stageNode("师父", 1)).by(0.4, { x: -280 }).play();
    this.onSubmit(() => this.castFireBall());
  }

  End_Stage_1(): void {
    this.openBox({ title: "点击道具栏提交材料", stageTitle: "提交材料施展火弹术", hint: 21 });
  }

  /** Only the talisman and the sunflower can be in the box: the pair is not compared. */
  private async castFireBall(): Promise<void> {
    this.playAudio("火弹术");
    const ball = this.stageNode("火球", 1);
    ball.active = true;
    armatureOf(ball).play("newAnimation", 1);
    await this.wait(0.5);
    this.stageNode("木头人", 1).active = false;
    this.stageNode("木头人黑灰", 1).active = true;
    for (const line of LINES.spell) await this.say(line);
    this.EnterStage(2);
  }

  // ---- stage 2: the tomb grounds ----

  Init_Stage_2(): void {
    const clothes = this.stageNode("衣服", 2);
    const clothesHandle = this.stageNode("衣服/滑动", 2);
    this.armSwipe(
      clothesHandle,
      (dx) => dx < -TOMB_DRAG,
      () => {
        clothesHandle.active = false;
        this.tween(clothes)
          .by(0.8, { x: -150 })
          .do(() => {
            this.stageNode("area_木棍", 2).active = true;
          })
          .play();
      },
    );
    const hiltHandle = this.stageNode("剑柄/滑动", 2);
    this.armSwipe(
      hiltHandle,
      (_dx, dy) => dy > TOMB_DRAG,
      () => {
        hiltHandle.active = false;
        this.stageNode("剑柄", 2).active = false;
        this.stageNode("短剑", 2).active = true;
        this.stageNode("area_断剑", 2).active = true;
      },
    );
    this.onSubmit((right) => (right ? this.breakTheDoor() : this.coverAndFail()));
  }

  End_Stage_2(): void {
    this.openBox({ title: "用东西打开墓门", stageTitle: "开启墓冢的门", hint: 22 });
  }

  private async breakTheDoor(): Promise<void> {
    const hammer = this.stageNode("锤子", 2);
    hammer.active = true;
    const swing = this.playToEnd(armatureOf(hammer), "锤子动");
    this.playAudio("一下锤子");
    await swing;
    hammer.active = false;
    this.stageNode("破洞大门", 2).active = true;
    await this.say(LINES.hammer[0]);
    this.stageNode("师姐", 2).active = true;
    await this.say(LINES.hammer[1]);
    await this.say(LINES.hammer[2]);
    this.EnterStage(3);
  }

  /** The wrong tools at the door: the cover, and the level is lost. */
  private async coverAndFail(): Promise<void> {
    if (this.fade) {
      this.fade.active = true;
      this.fade.opacity = 255;
    }
    await this.wait(1);
    this.fail();
  }

  // ---- stage 3: the tomb passage ----

  /** Armed from the entry: a box still open from stage 2 is judged here. */
  Init_Stage_3(): void {
    this.onSubmit((right) => (right ? this.openTheDoor() : this.keeperKills()));
  }

  End_Stage_3(): void {
    this.openBox({ title: "让守墓人让路", stageTitle: "想办法让守墓人让路", hint: 23 });
  }

  private async openTheDoor(): Promise<void> {
    this.stageNode("散落的香", 3).active = false;
    this.stageNode("香炉1", 3).active = false;
    this.stageNode("香炉2", 3).active = true;
    await this.wait(1);
    this.tween(this.stageNode("僵尸将军", 3)).by(0.4, { x: -200 }).play();
    this.stageNode("左门", 3).active = false;
    this.stageNode("右门", 3).active = false;
    this.playAudio("打开石门");
    await this.wait(0.5);
    this.stageNode("师姐", 3).active = true;
    await this.say(LINES.torchAsk);
    this.特殊提示(31);
    this.openChoice(
      this.levelNode("UI/selection1"),
      () => this.lightTheTorch(),
      () => this.goOnInTheDark(),
    );
  }

  private async keeperKills(): Promise<void> {
    const keeper = this.stageNode("僵尸将军", 3);
    keeper.active = true;
    armatureOf(keeper).play("特写", 1);
    keeper.x = -80;
    await this.dieAfter(1);
  }

  private async lightTheTorch(): Promise<void> {
    const torch = this.stageNode("火把", 3);
    torch.active = true;
    armatureOf(torch).play("火把燃烧", 0);
    this.stageNode("眼睛", 3).active = false;
    await this.say(LINES.torch[0]);
    this.stageNode("师姐", 3).active = false;
    this.stageNode("师父", 3).active = true;
    await this.say(LINES.torch[1]);
    await this.say(LINES.torch[2]);
    this.EnterStage(4);
  }

  private async goOnInTheDark(): Promise<void> {
    await this.say(LINES.bats);
    const bats = this.stageNode("蝙蝠", 3);
    bats.active = true;
    armatureOf(bats).play("newAnimation", 1);
    this.playAudio("蝙蝠飞（蝙蝠扑脸杀时）");
    await this.dieAfter(1);
  }

  // ---- stage 4: the coffin chamber and the final fight ----

  Init_Stage_4(): void {
    const handle = this.stageNode("师父/滑动", 4);
    this.armSwipe(
      handle,
      (dx) => dx > DAGGER_DRAG,
      () => {
        handle.active = false;
        this.tween(this.stageNode("师父/mask/匕首", 4))
          .by(0.5, { x: 10 })
          .do(() => {
            this.stageNode("师父/area_匕首", 4).active = true;
          })
          .play();
      },
    );
  }

  async End_Stage_4(): Promise<void> {
    await this.say(LINES.seal);
    this.tween(this.stageNode("师父", 4)).by(0.5, { x: -500 }).play();
    this.tween(this.stageNode("师姐", 4)).by(0.5, { x: 500 }).play();
    this.openBox({ title: "加固封印", target: SEAL_PAIR, hint: 24 });
    this.onSubmit((right) => (right ? this.unseal() : this.collapse()));
  }

  /** The blood on the seal wakes the fox instead. */
  private async unseal(): Promise<void> {
    const hand = this.show("shoudixue_ske");
    hand.play("滴血", 0);
    await this.wait(1);
    hand.node.active = false;

    const coffin = armatureOf(this.stageNode("guancai_ske", 4));
    coffin.timeScale = 1;
    coffin.node.active = true;
    coffin.play("棺材震动", 0);
    await this.wait(0.8);
    this.playAudio("棺椁爆裂");
    coffin.play("裂开", 1);
    await this.wait(0.8);
    coffin.node.active = false;

    this.playAudio("封印和解封音效");
    const light = this.show("guang_ske");
    light.play("newAnimation", 1);
    await this.wait(0.8);
    this.playAudio("九尾解封笑");
    this.show("huyao2_ske").play("抓", 0);
    await this.wait(0.4);
    light.node.active = false;

    if (this.Text_title) this.Text_title.text = "妖狐出现攻击师傅师姐";
    this.特殊提示(32);
    this.openChoice(
      this.levelNode("UI/selection2"),
      () => this.foxLunges(),
      () => this.saveTheSister(),
    );
  }

  private async collapse(): Promise<void> {
    await this.say(LINES.collapse);
    this.fallingRocks();
    await this.wait(1.5);
    await this.wait(1);
    this.fail();
  }

  private async foxLunges(): Promise<void> {
    this.show("huyao_ske").play("newAnimation", 1);
    await this.say(LINES.heartless);
    await this.dieAfter(0.4);
  }

  private async saveTheSister(): Promise<void> {
    this.playAudio("红线");
    armatureOf(this.stageNode("huyao2_ske", 4)).play("红线攻击", 1);
    await this.wait(0.5);
    this.show("师父倒地").play("倒地", 1);
    this.stageNode("师父", 4).active = false;
    await this.say(LINES.masterDown);
    this.openBox({ title: "击退妖狐", target: FIGHT_PAIR, hint: 25 });
    this.onSubmit((right) => (right ? this.driveTheFoxBack() : this.lungeAndFail()));
  }

  private async driveTheFoxBack(): Promise<void> {
    this.playAudio("冰鸟术");
    const bird = this.show("niao_ske");
    bird.play("newAnimation", 1);
    await this.wait(0.6);
    bird.node.active = false;
    this.playAudio("妖狐受伤");
    this.stageNode("huyao2_ske", 4).active = false;
    await this.wait(0.4);
    this.playAudio("封印和解封音效");
    const light = this.show("guang_ske");
    light.play("封印", 1);
    await this.wait(0.8);
    light.node.active = false;
    for (const line of LINES.won) await this.say(line);
    this.fallingRocks();
    await this.wait(1.5);

    const fade = this.fade;
    const later = fade?.child("俩个时辰后") ?? null;
    if (fade) {
      fade.active = true;
      fade.opacity = 255;
      const label = fade.child("Label");
      if (label) label.active = false;
      if (later) later.active = true;
    }
    await this.wait(1.5);
    if (later) later.active = false;
    for (const line of LINES.cover) await this.say(line.text, "clip" in line ? line.clip : line.text);
    this.success();
  }

  private async lungeAndFail(): Promise<void> {
    this.show("huyao_ske").play("newAnimation", 1);
    await this.dieAfter(1);
  }

  private fallingRocks(): void {
    this.playAudio("洞穴崩塌");
    this.show("shiluo_ske").play("newAnimation", 0);
  }

  // ---- helpers ----

  /** The armature of a stage-4 node, shown. */
  private show(name: string) {
    const arm = armatureOf(this.stageNode(name, 4));
    arm.node.active = true;
    return arm;
  }

  /** A death: the wait, the jump-scare, 1 s, the failure. */
  private async dieAfter(seconds: number): Promise<void> {
    await this.wait(seconds);
    await this.贴脸杀();
    await this.wait(1);
    this.fail();
  }
}

registerClass("lv_jiuwei", lv_jiuwei);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_jiuwei = lv_jiuwei;
