import { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import { Lockable } from "../../common/Lockable";
import { clipNamed, KillForms } from "../../kit/ending";
import { Draggable } from "../../utils/Draggable";
import { StageRulesLevel } from "./stage-rules-level";

// The vanished roommate: the dormitory, the grove behind it and the rooftop, one rule note each.
// Each talk line's voice clip bears the line's text as its name, except where told.

export const LEVEL_KEY = "xiaoshidesheyou";
export const SUCCESS_WORD = "有时候人心比鬼还可怕";

export const TITLES = [
  "找到规则纸条",
  "和舍友聊天",
  "找到规则纸条",
  "探查小树林情况后回宿舍",
  "找到规则纸条",
  "找到小丽并了解真相",
];

export const TIPS = [
  "点击贴在墙上的纸条",
  ["1. 选择：脸怎么了", "2. 点击桌子打开抽屉", "3. 把药箱拖到小丽脸上", "4. 点击矿泉水"].join("\n"),
  "找到树干上的纸条",
  [
    "1. 点击树干旁的木棍",
    "2. 点击绿头发的女生",
    "3. 滑开树叶，点击项链",
    "4. 滑开石头，点击蓝色发卡",
    "5. 选择：去天台",
  ].join("\n"),
  "点击门上的纸条",
  [
    "1. 选择：门口观望",
    "2. 点击小丽",
    "3. 点击破碎的水瓶",
    "4. 滑开石头，点击蓝色发卡",
    "5. 滑开木头，点击白色的鞋子",
    "6. 点击小丽身上的符咒",
    "7. 选择：法律制裁",
  ].join("\n"),
];

export const LINES = {
  opening: "暑假快结束了，宿舍里好像还没什么人回来。",
  // dormitory
  face: "小丽，你的脸怎么了？",
  laughs: "呵呵呵呵……",
  offer: "欢迎回到学校！我刚买了奶茶，你喝一杯吧。",
  decline: "谢谢，我刚喝过水了，奶茶留给小丽晚点喝吧。",
  offended: "哼，好心给你买的，不喝就算了！",
  wonder: "她怎么生气了？小丽又去哪儿了？",
  thanks: "谢谢你，那我就不客气了。",
  dizzy: "我的头……怎么这么晕……",
  // grove
  g1: "这是小丽常来的小树林……咦，那边好像有什么东西。",
  g2: "晶晶？你在这里做什么？",
  g3: "我前几天在这里丢了一样东西，正在找呢。",
  g4: "你找的是这个吗？",
  g5: "对，就是它！谢谢你，我先回宿舍了。",
  g6: "小丽，原来你在这里！这是你的发卡吧，给你。",
  g7: "她怎么又一句话不说就跑了？",
  g8: "怎么只有你们两个？小丽去哪儿了？",
  g9: "小丽不见了，我们得赶快去找她。",
  g10: "这里好像一个人都没有……",
  g11: "等等，那个发卡……好像是小丽的。",
  g12: "我最喜欢的发卡，被你送人了……",
  // rooftop
  t1: "只剩这里没找过了，门居然没锁。",
  t2: "一定要在24点之前让她替我们去死，不然小丽会一直缠着我们！",
  t3: "可是她防着我们呢，今天连奶茶都不肯喝。",
  t4: "快来！我们找到小丽了，她好像不太对劲！",
  t5: "小丽，你怎么了？",
  t6: "让她去打个水都敢不去，活该！",
  t7: "隔壁班男生送她的发卡，让她交出来她偏不给。",
  t8: "是她自己想不开的，凭什么来缠着我们！",
  t9: "她总是在男生面前装柔弱，看着就烦。",
  t10: "这符咒只能困住她一会儿，现在你必须帮我们！",
  t11: "小丽，去报仇吧！",
  t12: "我……我是站在你这边的啊！",
  t13: "小丽，让法律来惩罚她们吧！",
} as const;

/** Line T3 is voiced by the clip named after its first clause alone. */
export const T3_CLIP = LINES.t3.split("，")[0];

/** The news reports: the label under "新闻播报/bg", the text and its own voice clip. */
export const NEWS = {
  成功: {
    text: "本台消息：警方在某大学宿舍后的小树林中发现一具尸体，两名犯罪嫌疑人已被逮捕。",
    clip: "成功播报",
  },
  失败播报2人: {
    text: "本台消息：警方在某大学宿舍后的小树林中发现两具尸体，死亡时间约为三年前。",
    clip: "失败播报2人",
  },
  失败播报4人: {
    text: "本台消息：警方在某大学校内发现四具尸体，案件正在进一步调查中。",
    clip: "失败播报4人",
  },
} as const;

export type NewsKind = keyof typeof NEWS;

/** Every voice clip of `audios_lines`. */
export const VOICES: readonly string[] = [
  ...Object.values(LINES).filter((l) => l !== LINES.t3),
  T3_CLIP,
  ...Object.values(NEWS).map((n) => n.clip),
];

export const MUSIC = {
  indoors: "宿舍里&天台门前偷看时BGM",
  grove: "树林氛围BGM",
  storm: "天台电闪雷鸣BGM",
} as const;

/** Effect clips of `audios` besides the frame's, with seconds. */
export const EFFECTS: readonly (readonly [string, number])[] = [
  ["按钮音效", 0.2],
  ["喝奶茶", 1.5],
  ["闷棍", 0.6],
];

const STAGE = { dorm: 0, grove: 1, roof: 2 } as const;

export class lv_xiaoshidesheyou extends StageRulesLevel {
  static Instance: lv_xiaoshidesheyou | null = null;

  titles = [...TITLES];
  tips = [...TIPS];
  levelname = LEVEL_KEY;

  创口贴: Node | null = null;
  小丽封印: Node | null = null;

  是否拿木棍 = false;
  项链给晶晶后 = false;
  符咒count = 0;
  isCanMove = false;

  小丽贴脸杀: Skeleton | null = null;
  天台: Node | null = null;
  小丽天台: Skeleton | null = null;
  晶晶天台: Skeleton | null = null;
  小薇天台: Skeleton | null = null;

  protected readonly successWord = SUCCESS_WORD;
  protected readonly killForm = KillForms.withStingByFlag;
  protected readonly stageMusic = {
    [STAGE.dorm]: MUSIC.indoors,
    [STAGE.grove]: MUSIC.grove,
    [STAGE.roof]: MUSIC.indoors,
  };

  /** Set by the first tap on the milk tea: further taps on it, or on the bottle, do nothing. */
  private drugged = false;

  onLoad(): void {
    lv_xiaoshidesheyou.Instance = this;
  }

  onDestroy(): void {
    if (lv_xiaoshidesheyou.Instance === this) lv_xiaoshidesheyou.Instance = null;
  }

  protected cacheNodes(): void {
    this.小丽贴脸杀 = this.skeletonOf(this.levelNode("小丽贴脸杀"));
    this.天台 = this.stageNode("天台", STAGE.roof);
    this.小丽天台 = this.skeletonOf(this.天台.find("小丽"));
    this.晶晶天台 = this.skeletonOf(this.天台.find("晶晶"));
    this.小薇天台 = this.skeletonOf(this.天台.find("小薇"));
  }

  protected panOpen(): boolean {
    return this.isCanMove;
  }

  @Lockable(1000)
  _prompt(): void {
    this.runAside(this.promptTask(), "task hint");
  }

  protected noteTask(n: number): Promise<void> | void {
    if (n === 0) return this._onEventsInTask1();
    if (n === 1) return this._onEventsInTask2();
    if (n === 2) return this._onEventsInTask3();
  }

  // ---- helpers ----

  private skeletonOf(node: Node | null): Skeleton | null {
    const s = node?.getComponent(Skeleton) ?? null;
    if (!s) console.warn(`${LEVEL_KEY}: no skeleton on "${node?.path ?? "?"}"`);
    return s;
  }

  private anim(node: Node, name: string, loop: boolean): void {
    this.skeletonOf(node)?.setAnimation(0, name, loop);
  }

  private loopMusic(name: string): void {
    audioEngine.playMusic(clipNamed(this.bgms, name), true);
  }

  /** A tap on a scene node: "按钮音效" first, then the work. */
  private click(): void {
    this.effect("按钮音效");
  }

  /** Waits a tween of the node's x to `x` over the time. */
  private slideTo(node: Node, seconds: number, x: number): Promise<void> {
    return this.tween(node).to(seconds, { x }).play().done;
  }

  /** The news report of a kind: its panel and label shown, its text spoken over them. */
  async 新闻播报(kind: string): Promise<void> {
    this.show(this.levelNode("新闻播报"), true);
    if (!(kind in NEWS)) {
      console.warn(`${LEVEL_KEY}: no news of kind "${kind}"`);
      return;
    }
    const news = NEWS[kind as NewsKind];
    this.show(this.levelNode(`新闻播报/bg/Label_${kind}`), true);
    await this.say(news.text, news.clip);
  }

  /** Xiaoli's kill ending: her face, the attack, the news, the failure. */
  private async xiaoliKills(news: NewsKind): Promise<void> {
    this.show(this.小丽贴脸杀, true);
    await this.贴脸杀(false);
    this.show(this.skeAttack?.node.parent, false);
    await this.新闻播报(news);
    await this.fail();
  }

  /** The blow of a club and 1.5 s of black, then the news of two and the failure. */
  private async knockOut(): Promise<void> {
    this.effect("闷棍");
    if (this.fade) this.fade.opacity = 255;
    await this.wait(1.5);
    if (this.fade) this.fade.opacity = 0;
    await this.新闻播报("失败播报2人");
    await this.fail();
  }

  // ---- stages ----

  async Init_Stage_0(): Promise<void> {
    this.setTaskId(0);
    await this.say(LINES.opening);
  }

  Init_Stage_1(): void {
    this.setTaskId(2);
  }

  Init_Stage_2(): void {
    this.setTaskId(4);
  }

  // ---- task 1: the dormitory ----

  async _onEventsInTask1(): Promise<void> {
    const stage = (path: string) => this.stageNode(path, STAGE.dorm);
    const xiaoli = stage("小丽");
    xiaoli.active = true;
    if (!(await this.ShowSelect("脸怎么了", "其她人呢"))) {
      await this.say(LINES.laughs);
      await this.xiaoliKills("失败播报2人");
      return;
    }
    await this.say(LINES.face);
    const xiaowei = stage("小薇");
    const water = stage("矿泉水");
    this.onTouchEndOf(stage("桌子"), () => {
      this.click();
      stage("抽屉").active = true;
    });
    const kit = stage("抽屉/药箱");
    this.armDrop(kit, stage("小丽/area_小丽"), async () => {
      kit.active = false;
      this.show(this.创口贴, true);
      await this.wait(1);
      this.tween(xiaoli)
        .to(0.8, { opacity: 0 })
        .do(() => {
          xiaoli.active = false;
          water.active = true;
        })
        .play();
      await this.wait(1);
      await this.slideTo(xiaowei, 0.8, 0);
      await this.say(LINES.offer);
      this.onTouchEndOf(water, async () => {
        // Once the tea is drunk the player is dying: no refusal, no way on to the grove.
        if (!water.active || this.drugged) return;
        this.click();
        water.active = false;
        await this.say(LINES.decline);
        await this.say(LINES.offended);
        await this.slideTo(xiaowei, 0.8, -900);
        await this.say(LINES.wonder);
        // The tea drunk while she was refused: the player is dying, not leaving.
        if (this.drugged) return;
        this.EnterStage(STAGE.grove);
      });
    });
    this.onTouchEndOf(stage("小薇/奶茶"), () => this.drink(xiaowei));
  }

  /** The milk tea: drugged, the eyes close, the news, the failure. */
  private async drink(xiaowei: Node): Promise<void> {
    if (this.drugged) return;
    this.drugged = true;
    this.click();
    this.anim(xiaowei, "zhenmian", true);
    await this.say(LINES.thanks);
    const tea = this.effectId("喝奶茶", true);
    this.after(1, () => audioEngine.stop(tea));
    await this.say(LINES.dizzy);
    for (const lid of ["闭眼/上", "闭眼/下"])
      this.tween(this.stageNode(lid, STAGE.dorm)).to(1.5, { height: 800 }).play();
    await this.wait(2);
    await this.新闻播报("失败播报2人");
    await this.fail();
  }

  // ---- task 3: the grove ----

  async _onEventsInTask2(): Promise<void> {
    const stage = (path: string) => this.stageNode(path, STAGE.grove);
    await this.say(LINES.g1);
    const stick = stage("木棍");
    stick.once(
      NodeEvent.TouchEnd,
      () => {
        this.click();
        this.是否拿木棍 = true;
        stick.active = false;
      },
      this,
    );
    const back = stage("晶晶背面");
    const jingjing = stage("晶晶");
    await new Promise<void>((resolve) =>
      stage("晶晶背面/area_晶晶背面").once(NodeEvent.TouchEnd, () => resolve(), this),
    );
    await this.say(LINES.g2);
    back.active = false;
    jingjing.active = true;
    await this.say(LINES.g3);

    const leaves = stage("树叶");
    const stone = stage("石头");
    for (const [pile, by, uncovers] of [
      [leaves, 150, stage("项链/area项链")],
      [stone, 100, stage("蓝色发卡")],
    ] as const) {
      const handle = stage(`${pile.name}/滑动_${pile.name}`);
      const drag = handle.getComponent(Draggable);
      if (drag) drag.enabled = true;
      this.armSwipe(
        handle,
        (dx) => dx > 40,
        () => {
          handle.active = false;
          uncovers.active = true;
          this.tween(pile).by(0.8, { x: by }).play();
        },
      );
    }
    const necklace = stage("项链");
    const xiaoli = stage("小丽");
    const xiaoliComes = async () => {
      xiaoli.setPosition(1000, xiaoli.y);
      xiaoli.active = true;
      this.tween(xiaoli).to(0.8, { x: 0 }).play();
      await this.wait(1);
    };
    // Given the necklace she walks off out of sight; taking the hairpin she only walks off.
    const jingjingLeaves = (hide: boolean) => {
      this.tween(jingjing)
        .by(0.8, { x: -1000 })
        .do(() => {
          if (hide) jingjing.active = false;
        })
        .play();
      return this.wait(1);
    };

    stage("项链/area项链").once(
      NodeEvent.TouchEnd,
      () =>
        this.runAside(
          (async () => {
            this.click();
            necklace.active = false;
            await this.say(LINES.g4);
            await this.say(LINES.g5);
            await jingjingLeaves(true);
            if (this.是否拿木棍) {
              this.项链给晶晶后 = true;
              await xiaoliComes();
              return;
            }
            stick.active = false;
            await this.wait(0.6);
            await this.knockOut();
          })(),
          "the necklace",
        ),
      this,
    );

    const hairpin = stage("蓝色发卡");
    hairpin.once(
      NodeEvent.TouchEnd,
      () => this.runAside(this.hairpin(hairpin, xiaoli, xiaoliComes, jingjingLeaves), "the hairpin"),
      this,
    );
  }

  private async hairpin(
    hairpin: Node,
    xiaoli: Node,
    xiaoliComes: () => Promise<void>,
    jingjingLeaves: (hide: boolean) => Promise<void>,
  ): Promise<void> {
    this.click();
    hairpin.active = false;
    if (!this.项链给晶晶后) {
      await this.say(LINES.g4);
      await this.say(LINES.g5);
      await jingjingLeaves(false);
      await this.say(LINES.g11);
      await xiaoliComes();
      await this.say(LINES.g12);
      xiaoli.active = false;
      await this.xiaoliKills("失败播报2人");
      return;
    }
    await this.say(LINES.g6);
    this.tween(xiaoli)
      .to(0.8, { opacity: 0 })
      .do(() => (xiaoli.active = false))
      .play();
    await this.wait(1);
    await this.say(LINES.g7);
    const dorm = this.stageNode("宿舍", STAGE.grove);
    await this.FadeIn();
    dorm.active = true;
    this.loopMusic(MUSIC.indoors);
    await this.FadeOut();
    await this.say(LINES.g8);
    await this.say(LINES.g9);
    if (await this.ShowSelect("去小树林", "去天台")) {
      await this.FadeIn();
      dorm.active = false;
      await this.FadeOut();
      await this.say(LINES.g10);
      await this.knockOut();
      return;
    }
    this.EnterStage(STAGE.roof);
  }

  // ---- task 5: the rooftop ----

  async _onEventsInTask3(): Promise<void> {
    const stage = (path: string) => this.stageNode(path, STAGE.roof);
    this.Fun1();
    await this.say(LINES.t1);
    const watch = await this.ShowSelect("门口观望", "推开看看");
    const toRoof = async () => {
      await this.FadeIn();
      stage("门口").active = false;
      stage("天台").active = true;
      await this.FadeOut();
      this.loopMusic(MUSIC.storm);
    };
    if (watch) {
      await this.say(LINES.t2);
      await this.say(LINES.t3, T3_CLIP);
      this.anim(stage("门口/晶晶"), "huitou", false);
      this.effect("贴脸杀专用音效");
      await this.wait(1);
      await toRoof();
      this.isCanMove = true;
      return;
    }
    await toRoof();
    await this.say(LINES.t4);
    for (const [s, by] of [
      [this.小薇天台, -400],
      [this.晶晶天台, 400],
    ] as const)
      if (s) this.tween(s.node).by(0.6, { x: by }).play();
    await this.wait(1);
    await this.say(LINES.t5);
    await this.knockOut();
  }

  /** The rooftop's two slides, four clues and the charm. */
  Fun1(): void {
    const stage = (path: string) => this.stageNode(path, STAGE.roof);
    for (const [pile, passes, by] of [
      ["石头", (dx: number) => dx > 40, 100],
      ["木头", (dx: number) => dx < -40, -150],
    ] as const) {
      const handle = stage(`天台/${pile}/滑动_${pile}`);
      this.armSwipe(handle, passes, () => {
        handle.active = false;
        this.tween(stage(`天台/${pile}`))
          .by(0.8, { x: by })
          .play();
      });
    }
    for (const [clue, line] of [
      ["水瓶", LINES.t6],
      ["蓝色发卡", LINES.t7],
      ["鞋子", LINES.t8],
      ["小丽", LINES.t9],
    ] as const) {
      stage(`天台/${clue}`).once(
        NodeEvent.TouchEnd,
        () => {
          this.click();
          this.符咒count += 1;
          if (this.符咒count >= 4) this.小丽天台?.setAnimation(0, "fengyin", true);
          this.runAside(this.say(line), `clue "${clue}"`);
        },
        this,
      );
    }
    this.小丽封印?.once(NodeEvent.TouchEnd, () => this.runAside(this.charm(), "the charm"), this);
  }

  private async charm(): Promise<void> {
    this.click();
    await this.say(LINES.t10);
    if (this.符咒count >= 4) {
      this.Fun2();
      return;
    }
    this.show(this.晶晶天台, false);
    this.show(this.小薇天台, false);
    this.show(this.天台?.find("小薇贴脸杀"), true);
    this.show(this.天台?.find("晶晶贴脸杀"), true);
    await this.贴脸杀(true);
  }

  /** The final choice: revenge or the law. */
  Fun2(): void {
    this.isCanMove = false;
    this.picNode?.setPosition(0, 0);
    const xiaoli = this.小丽天台;
    if (!xiaoli) {
      console.error(`${LEVEL_KEY}: no Xiaoli on the rooftop`);
      return;
    }
    xiaoli.setAnimation(0, "fengyin", false);
    this.tween(xiaoli.node)
      .to(0.2, { x: 60, y: 40, scale: 1 })
      .do(() => this.runAside(this.finalChoice(xiaoli.node), "the final choice"))
      .play();
  }

  private async finalChoice(xiaoli: Node): Promise<void> {
    if (!(await this.ShowSelect("快意恩仇", "法律制裁"))) {
      await this.say(LINES.t13);
      await this.FadeIn();
      if (this.fade) this.fade.opacity = 0;
      await this.新闻播报("成功");
      await this.success();
      return;
    }
    await this.say(LINES.t11);
    for (const girl of [this.晶晶天台, this.小薇天台]) {
      const n = girl?.node;
      if (!n) continue;
      this.show(n.child(`爪击${n.name}`), true);
      this.effect("死亡爪击");
      await this.wait(0.2);
      n.active = false;
      await this.wait(0.4);
    }
    this.tween(xiaoli).to(0.6, { y: -200, scale: 1.4 }).play();
    await this.wait(1);
    await this.say(LINES.t12);
    xiaoli.active = false;
    await this.xiaoliKills("失败播报4人");
  }
}

registerClass("lv_xiaoshidesheyou", lv_xiaoshidesheyou);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_xiaoshidesheyou = lv_xiaoshidesheyou;
