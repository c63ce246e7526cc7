/*
 * Runs the level's four stages as asynchronous scripts: lines, fades and waits are awaited in
 * turn, and the taps and drops armed on the way start further scripts. An Init_Stage method opens
 * a stage, and noteTask leads from a note to the task it begins. Choices that matter later are
 * kept in fields, so the alley and the dinner branch on what was done in the park. Losing paths
 * end in 贴脸杀, the winning one in success. Handlers can overlap while a line plays, so whether a
 * flag is set before or after an await decides what a quick player can still do.
 */
import { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio/audio-engine";
import { type Node, NodeEvent, registerClass, type TweenHandle } from "../../../engine/core";
import { Lockable } from "../../common/Lockable";
import { TalkVariant, voiceOffAtOnce } from "../../kit/talk";
import { Draggable } from "../../utils/Draggable";
import { StageRulesLevel } from "./stage-rules-level";

// The strange date: the park at night, the alley to her home, dinner with her mother, her room.
// Each talk line's voice clip bears the line's text as its name, except where told.

export const LEVEL_KEY = "qiguaideyuehui";
export const SUCCESS_WORD = "见丈母娘心惊肉跳";

/**
 * Indexed by task number, as TIPS is. Even numbers are the search for a note, odd ones the task
 * that note opens: 3 is the dinner, 5 the room.
 */
export const TITLES = [
  "找到规则纸条",
  "和女友去她家",
  "找到规则纸条",
  "和女友跟她妈妈吃完饭",
  "找到规则纸条",
  "安全度过今天的约会",
];

export const TIPS = [
  "点击桌下的纸条",
  ["1. 选择：不理会", "2. 点击公园生鲜店门口桌子下面的什锦水果篮", "3. 点击女友"].join("\n"),
  "点击地上粘着的纸条",
  [
    "1. 把筷子拖拽到饭碗上",
    "2. 把虾放到女友面前",
    "3. 把桌上的空盘子空碗都拖到后面的水池",
    "4. 打开水池冲洗",
    "5. 点击左边女友的房门",
  ].join("\n"),
  "找到化妆镜上贴着的纸条",
  [
    "1. 点击门边的可乐罐，床脚下，梳妆台后的蛛网和脏东西",
    "2. 选择蜘蛛精面具",
    "3. 点击猫眼",
    "4. 选择开门",
  ].join("\n"),
];

export const LINES = {
  note: "这张纸条上写的是什么？",
  waitedGo: "你等很久了吧？我们走吧。",
  waited: "你等很久了吧？",
  gift: "第一次去我家可不能空着手哦，我妈妈最喜欢吃榴莲了。",
  go: "那我们走吧。",
  notYours: "呵呵，谁说我是你女朋友了？",
  noFruit: "不是让你买水果吗？你怎么空着手就来了！",
  fine: "没什么，我只是怕你跟丢了。",
  durian: "你竟然带榴莲来！我最讨厌榴莲了！",
  welcome: "欢迎欢迎，快进来坐，饭已经做好了。",
  manners: "筷子都没摆好就动菜，一点规矩都没有！",
  respect: "不错，懂得先给长辈摆好碗筷，是个尊重人的孩子。",
  fish: "帮我把鱼挪到我面前好不好？",
  shrimp: "我知道，你最爱吃虾了。",
  done: "饭吃完了，该去她房间里坐坐了。",
  tastes: "连我女儿爱吃什么都不知道！",
  leaves: "吃完饭就走的男人，以后只会让我女儿受苦！",
  wash: "阿姨，碗我来洗吧。",
  rolePlay: "我们来玩角色扮演游戏吧，戴上面具！",
  spider: "好吧，虽然我最讨厌猴子了，那就陪你玩吧。",
  monkey: "哈哈哈哈，现在我终于可以做回真正的自己了！",
  tidy: "这房间也太脏了，我先收拾一下吧。",
  mother: "开门呀，是妈妈，我给你们拿了水果，让我进去。",
  filthy: "房间这么脏，你是怎么做女孩子的！",
  clean: "房间收拾得真干净，这小伙子真不错。",
  bully: "不开门？你是不是在欺负我女儿！",
} as const;

/** The opening line of the room shows "扮演"; its voice clip is named without that word. */
export const ROLE_PLAY_CLIP = LINES.rolePlay.replace("扮演", "");

/** Every voice clip of `audios_lines`. */
export const VOICES: readonly string[] = [
  ...Object.values(LINES).filter((l) => l !== LINES.rolePlay),
  ROLE_PLAY_CLIP,
];

export const MUSIC = { park: "夜晚恐怖氛围BGM", indoors: "饭桌和房间里用BGM" } as const;

/** Effect clips of `audios` besides the frame's, with seconds. */
export const EFFECTS: readonly (readonly [string, number])[] = [
  ["高跟鞋", 3],
  ["贴脸杀音效 (1)", 1],
  ["碗碟拖入水池通用音效", 0.8],
  ["开水龙头出水", 1],
  ["急促的敲门声", 4],
  ["点击音效", 0.3],
  ["破门而入", 1.2],
];

/** The ten table pieces whose drags wait for the second note. */
const LAID = [
  "筷子1",
  "筷子2",
  "筷子3",
  "碗1",
  "碗2",
  "碗3",
  "盘子_鱼",
  "盘子_豆腐",
  "盘子_虾",
  "盘子_菜",
] as const;
const EMPTIED_DISHES = ["空盘子_鱼", "空盘子_豆腐", "空盘子_虾", "空盘子_菜"] as const;
const EMPTIED_BOWLS = ["空碗1", "空碗2", "空碗3"] as const;
/**
 * The second path is the picture shown in the bin once the piece is picked up. The room counts to
 * 3, so a row added here needs that number changed too.
 */
const RUBBISH: readonly (readonly [piece: string, inBin: string])[] = [
  ["抹布", "垃圾桶1/垃圾桶抹布"],
  ["纸团", "垃圾桶1/垃圾桶纸团"],
  ["易拉罐", "垃圾桶1/垃圾桶易拉罐"],
];

/**
 * These numbers are the positions in 场景列表 and the endings of the Init_Stage methods.
 */
const STAGE = { park: 0, alley: 1, dinner: 2, room: 3 } as const;

/**
 * Each name is also a field of the class, so this[name] is typed and a misspelt piece does not
 * compile.
 */
type Piece = (typeof LAID)[number] | (typeof EMPTIED_DISHES)[number] | (typeof EMPTIED_BOWLS)[number];

/** Dinner flags, made when the dinner task begins. */
interface Dinner {
  /**
   * True once the chopsticks stand in bowl 3; from then on touching a dish no longer kills.
   */
  chopsticks: boolean;
  /**
   * Set when the shrimp line ends, before the line that closes the meal. The door ignores taps
   * until then.
   */
  eaten: boolean;
  /**
   * One bowl in the sink sets this for all three; plates works the same way for the four dishes.
   * The tap needs both.
   */
  bowls: boolean;
  plates: boolean;
  /**
   * Set when the tap is turned on, which happens once. A door tapped after the meal without it
   * kills.
   */
  water: boolean;
}

export class lv_qiguaideyuehui extends StageRulesLevel {
  static Instance: lv_qiguaideyuehui | null = null;

  titles = [...TITLES];
  tips = [...TIPS];
  levelname = LEVEL_KEY;
  protected readonly listensForFinds = false;

  /**
   * Written by the choice in the park and read in the alley, where true leads to the red figure.
   */
  直接出发 = false;
  /**
   * 0 for none, 1 for the durian, 2 for the fruit basket. The first one taken stays.
   */
  带的水果 = 0;
  /**
   * -1 until the water has run, so the room stops the sound only if there was one.
   */
  audio_id_开水龙头出水 = -1;

  /**
   * This and the table fields after it are filled by cacheNodes and bear the names of the prefab's
   * nodes. They are null before that, which piece() turns into an error naming the piece.
   */
  筷子1: Node | null = null;
  筷子2: Node | null = null;
  筷子3: Node | null = null;
  碗1: Node | null = null;
  碗2: Node | null = null;
  碗3: Node | null = null;
  盘子_鱼: Node | null = null;
  盘子_豆腐: Node | null = null;
  盘子_虾: Node | null = null;
  盘子_菜: Node | null = null;
  空盘子_鱼: Node | null = null;
  空盘子_豆腐: Node | null = null;
  空盘子_虾: Node | null = null;
  空盘子_菜: Node | null = null;
  空碗1: Node | null = null;
  空碗2: Node | null = null;
  空碗3: Node | null = null;
  妈妈贴脸杀: Node | null = null;

  protected readonly successWord = SUCCESS_WORD;
  // A voiced line ends with its voice; with voice lines off there is no voice to wait for.
  protected readonly talkForm = voiceOffAtOnce(TalkVariant.E);
  protected readonly stageMusic = { [STAGE.park]: MUSIC.park, [STAGE.dinner]: MUSIC.indoors };

  /** Set once the door has started the change to the room: a second tap in the fade does nothing. */
  private toRoom = false;

  onLoad(): void {
    lv_qiguaideyuehui.Instance = this;
  }

  onDestroy(): void {
    // Another level may have loaded before this one is destroyed; Instance then belongs to it and
    // must stay.
    if (lv_qiguaideyuehui.Instance === this) lv_qiguaideyuehui.Instance = null;
  }

  protected cacheNodes(): void {
    for (const name of [...LAID, ...EMPTIED_DISHES])
      this[name] = this.stageNode(`吃饭/${name}`, STAGE.dinner);
    // The emptied bowls lie one node deeper than the other table pieces, so they need their own
    // path.
    for (const name of EMPTIED_BOWLS) this[name] = this.stageNode(`吃饭/饭后/${name}`, STAGE.dinner);
    this.妈妈贴脸杀 = this.levelNode("妈妈贴脸杀");
  }

  protected panOpen(): boolean {
    // At dinner the door at x -440 and the sink at 420 have their centres beyond the screen's half
    // width of 375, so the player has to pan to use them.
    return this.stage_index === STAGE.dinner;
  }

  @Lockable(1000)
  _prompt(): void {
    this.runAside(this.promptTask(), "task hint");
  }

  protected noteTask(n: number): Promise<void> | void {
    // Notes are numbered from 0 and the task methods from 1. Another number starts nothing. The
    // dinner's task has no promise to return, as it only arms pieces.
    if (n === 0) return this._onEventsInTask1();
    if (n === 1) return this._onEventsInTask2();
    if (n === 2) return this._onEventsInTask3();
  }

  // ---- helpers ----

  private piece(name: Piece): Node {
    const n = this[name];
    if (!n) throw new Error(`${LEVEL_KEY}: no "${name}" on the table`);
    return n;
  }

  private pieces(names: readonly Piece[]): Node[] {
    return names.map((n) => this.piece(n));
  }

  private setDrag(names: readonly Piece[], on: boolean): void {
    for (const n of this.pieces(names)) {
      // A piece without the component is reported and passed over, so the rest of the group is
      // still switched.
      const drag = n.getComponent(Draggable);
      if (drag) drag.enabled = on;
      else console.warn(`${LEVEL_KEY}: "${n.name}" has no Draggable`);
    }
  }

  private skeleton(node: Node): Skeleton | null {
    const s = node.getComponent(Skeleton);
    // Warns instead of throwing: callers go on with null, so the animation is lost but the script
    // runs to its end.
    if (!s) console.warn(`${LEVEL_KEY}: "${node.path}" has no skeleton`);
    return s;
  }

  private loopAnim(node: Node, name: string): void {
    this.skeleton(node)?.setAnimation(0, name, true);
  }

  /** Every touch end on a node, owned by the level. */
  private onTap(node: Node, fn: () => unknown): { close(): void } {
    // The returned handle ends the listening; the dinner uses it to take the early deaths off the
    // dishes.
    return node.on(NodeEvent.TouchEnd, () => this.runAside(fn(), `tap on "${node.name}"`), this);
  }

  /** The killer's picture, then the armature kill. */
  private killBy(killer: Node | null, ...hide: (Node | null)[]): Promise<void> {
    for (const n of hide) this.show(n, false);
    this.show(killer, true);
    return this.贴脸杀();
  }

  /**
   * The drop rule of a dinner piece: home and sibling index taken now; lifted while dragged; at
   * every "drag_end" (a plain tap too) a hit on the target runs `hit`, anything else goes home.
   */
  private armPiece(piece: Node, target: Node | null, hit: () => unknown): void {
    this.armDrop(piece, target, hit);
  }

  private returnHome(names: readonly Piece[]): void {
    // With null as the target no drop can hit, so wherever the piece is let go it returns.
    for (const n of this.pieces(names)) this.armPiece(n, null, () => {});
  }

  // ---- stages ----

  async Init_Stage_0(): Promise<void> {
    this.setTaskId(0);
    const intro = this.levelNode("开局");
    intro.active = true;
    intro.once(NodeEvent.TouchEnd, () => (intro.active = false), this);
    // A tap may have hidden the opening already; the wait still runs to its end and then sets the
    // same state again.
    await this.wait(3);
    intro.active = false;
  }

  async Init_Stage_1(): Promise<void> {
    const stage = (name: string) => this.stageNode(name, STAGE.alley);
    const back = stage("back_girl");
    const facing = stage("stand_girl");
    // Dresses both figures by the choice made in the park. It runs before the fade and again when
    // she turns round.
    const looks = () => {
      this.loopAnim(back, this.直接出发 ? "red" : "white");
      this.loopAnim(facing, this.直接出发 ? "red_red" : "white_red");
    };
    const heels = this.effectId("高跟鞋");
    looks();
    await this.FadeOut();
    // The resting height is read once, before the tween moves her. A swing up and down takes 0.5 +
    // 0.5 = 1 s, so the 2 s walk holds two of them.
    const y = back.y;
    const bob: TweenHandle = this.tween(back)
      .to(0.5, { y: y + 10 })
      .to(0.5, { y })
      .loop()
      .play();
    this.tween(stage("小巷背景")).to(2, { scale: 1.2 }).play();
    await this.wait(2);
    // The id was kept so that the steps fall silent together with the walk.
    audioEngine.stop(heels);
    bob.stop();
    await this.wait(1);
    this.effect("贴脸杀音效 (1)");
    back.active = false;
    facing.active = true;
    looks();
    await this.wait(2);
    // Must be asked before the fruit: a player who left at once never got to choose one, so with
    // the order reversed the white figure would always come and the red one never.
    if (this.直接出发) {
      await this.say(LINES.notYours);
      await this.killBy(stage("kill_red"), facing);
    } else if (this.带的水果 === 0) {
      await this.say(LINES.noFruit);
      await this.killBy(stage("kill_white"), facing);
    } else {
      await this.say(LINES.fine);
      // The picture is covered here, and the next stage uncovers it with the FadeOut in its own
      // start.
      await this.FadeIn();
      this.EnterStage(STAGE.dinner);
    }
  }

  async Init_Stage_2(): Promise<void> {
    const stage = (name: string) => this.stageNode(name, STAGE.dinner);
    this.setTaskId(2);
    this.setDrag(LAID, false);
    // The table and all on it stay hidden while the mother stands at her greeting; only the
    // welcome brings them back.
    stage("吃饭").active = false;
    stage("mom_stand").active = true;
    await this.FadeOut();
    // The alley kills a player without fruit, so 0 does not come this way. If it did, neither
    // branch would run and the table would stay hidden.
    if (this.带的水果 === 1) {
      await this.say(LINES.durian);
      await this.killBy(this.妈妈贴脸杀, stage("mom_stand"), stage("吃饭/mom_sit"));
    } else if (this.带的水果 === 2) {
      await this.say(LINES.welcome);
      stage("mom_stand").active = false;
      stage("吃饭").active = true;
    }
  }

  async Init_Stage_3(): Promise<void> {
    await this.FadeOut();
    // Set after the fade, so the old title stands until the room is in view. The dinner sets its
    // task before the fade.
    this.setTaskId(4);
    if (this.audio_id_开水龙头出水 >= 0) audioEngine.stop(this.audio_id_开水龙头出水);
  }

  // ---- task 1: the way to her home ----

  async _onEventsInTask1(): Promise<void> {
    const stage = (name: string) => this.stageNode(name, STAGE.park);
    const girl = stage("sit_girl");
    await this.say(LINES.note);
    girl.active = true;
    await this.say(LINES.waitedGo);
    // True stands for the first answer offered, false for the second.
    this.直接出发 = await this.ShowSelect("出发", "不理会");
    await this.FadeIn();
    if (this.直接出发) {
      // Leaves before the fruits and the girl are armed, so this way never offers a fruit.
      this.EnterStage(STAGE.alley);
      return;
    }
    stage("手机2020").active = false;
    stage("手机2030").active = true;
    this.loopAnim(girl, "white_red");
    await this.FadeOut();
    await this.say(LINES.waited);
    await this.say(LINES.gift);
    // Used for its position only: a taken fruit is laid there.
    const table = stage("桌上水果");
    const fruit = (n: 1 | 2) => {
      const node = stage(`水果${n}`);
      this.onTap(node, () => {
        // The number doubles as a lock: once one fruit is taken, taps on either do nothing and the
        // choice cannot be changed.
        if (this.带的水果 !== 0) return;
        this.带的水果 = n;
        node.setPosition(table.x, table.y);
      });
    };
    fruit(1);
    fruit(2);
    // Listens once, as a second tap during her line or the fade would start the alley again.
    // Leaving without fruit is allowed here and punished in the alley.
    girl.once(
      NodeEvent.TouchEnd,
      () =>
        this.runAside(
          (async () => {
            await this.say(LINES.go);
            await this.FadeIn();
            this.EnterStage(STAGE.alley);
          })(),
          "the girl",
        ),
      this,
    );
  }

  // ---- task 2: the dinner ----

  _onEventsInTask2(): void {
    // Arms everything and returns; the dinner then runs from the handlers, which share the flags
    // in d. Drops work in any order the flags allow.
    const stage = (name: string) => this.stageNode(name, STAGE.dinner);
    const motherSits = stage("吃饭/mom_sit");
    const sink = stage("洗碗池");
    this.setDrag(["筷子1", "筷子2", "筷子3", "碗1", "碗2", "碗3"], true);
    // These can be picked up, but none of their drops counts. The third chopsticks get a rule of
    // their own below.
    this.returnHome(["碗1", "碗2", "碗3", "筷子1", "筷子2"]);
    const d: Dinner = { chopsticks: false, eaten: false, bowls: false, plates: false, water: false };
    const fullDishes: Piece[] = ["盘子_鱼", "盘子_豆腐", "盘子_虾", "盘子_菜"];

    // Until the chopsticks are in the bowl, a touch on any full dish is a death. The handles are
    // kept so that the drop below can end this.
    const earlyDeaths = this.pieces(fullDishes).map((dish) =>
      this.onTap(dish, async () => {
        if (d.chopsticks) return;
        await this.say(LINES.manners);
        await this.killBy(this.妈妈贴脸杀, motherSits);
      }),
    );

    // All up to the first line happens within the drop itself: the flag is set and the early
    // deaths are closed, so a dish touched during the praise no longer kills.
    this.armPiece(this.piece("筷子3"), this.碗3, async () => {
      this.show(this.筷子3, false);
      this.show(this.碗3, false);
      d.chopsticks = true;
      stage("吃饭/筷子插碗").active = true;
      // The dishes can be moved from now on, but their drop rules come only after both lines, so
      // one dropped in between stays where it falls.
      this.setDrag(fullDishes, true);
      for (const h of earlyDeaths) h.close();
      await this.say(LINES.respect);
      this.loopAnim(stage("吃饭/girl_eye"), "red_eye");
      await this.say(LINES.fish);
      this.armDishes(d, motherSits);
    });

    // Any one piece takes its whole group along: a bowl dropped on the sink shows the bowls lying
    // there and hides all three. The group that comes first is silent; the second finds both flags
    // set and speaks the line, whichever of the two it is.
    const intoSink = (group: readonly Piece[], flag: "bowls" | "plates", lying: string) => {
      for (const n of this.pieces(group))
        this.armPiece(n, sink, async () => {
          d[flag] = true;
          stage(lying).active = true;
          for (const m of this.pieces(group)) m.active = false;
          this.effect("碗碟拖入水池通用音效");
          if (d.bowls && d.plates) await this.say(LINES.wash);
        });
    };
    intoSink(EMPTIED_BOWLS, "bowls", "水池碗");
    intoSink(EMPTIED_DISHES, "plates", "水池盘子");

    const water = stage("water");
    this.onTap(stage("水龙头"), () => {
      if (!d.bowls || !d.plates || d.water) return;
      // Set at the tap, not when the water stops, so the door leads on without the 1.4 s wait.
      d.water = true;
      water.active = true;
      const id = this.effectId("开水龙头出水", true);
      // The timer uses its own copy of the id; the field lets the room stop the loop as well.
      this.audio_id_开水龙头出水 = id;
      this.after(1.4, () => {
        water.active = false;
        audioEngine.stop(id);
      });
    });

    this.onTap(stage("门"), async () => {
      // Three states in this order: before the meal the door does nothing, after it an unwashed
      // table kills, and after the washing-up it leads to the room.
      if (!d.eaten) return;
      if (!d.water) {
        await this.say(LINES.leaves);
        await this.killBy(this.妈妈贴脸杀, motherSits);
        return;
      }
      if (this.toRoom) return;
      this.toRoom = true;
      await this.FadeIn();
      this.EnterStage(STAGE.room);
    });
  }

  /** The dish rules, armed once the two lines after the chopsticks have ended. */
  private armDishes(d: Dinner, motherSits: Node): void {
    const shrimp = this.piece("盘子_虾");
    const fish = this.piece("盘子_鱼");
    const tofu = this.piece("盘子_豆腐");
    // Read now and not taken from the prefab, because the dishes could be dragged about during the
    // two lines.
    const at = { shrimp: shrimp.position, fish: fish.position, tofu: tofu.position };
    // The dish takes the tofu's place and the tofu goes where the dish lay. With the prefab's
    // places, the shrimp at 100 and the tofu at -260 change over. A fish brought later still goes
    // to -260, since the places in at stay fixed.
    const trade = (dish: Node, from: { x: number; y: number }) => {
      dish.setPosition(at.tofu.x, at.tofu.y);
      tofu.setPosition(from.x, from.y);
    };
    this.armPiece(shrimp, tofu, async () => {
      trade(shrimp, at.shrimp);
      await this.say(LINES.shrimp);
      // Stands between the two lines on purpose of the order: the door answers while the second
      // one plays, and the emptied pieces are there to be dragged.
      d.eaten = true;
      for (const n of this.pieces([...LAID])) n.active = false;
      this.stageNode("吃饭/筷子插碗", STAGE.dinner).active = false;
      for (const n of this.pieces([...EMPTIED_DISHES, ...EMPTIED_BOWLS])) n.active = true;
      await this.say(LINES.done);
    });
    this.armPiece(fish, tofu, async () => {
      trade(fish, at.fish);
      await this.say(LINES.tastes);
      await this.killBy(this.妈妈贴脸杀, motherSits);
    });
    this.returnHome(["盘子_菜", "盘子_豆腐"]);
  }

  // ---- task 3: the room ----

  async _onEventsInTask3(): Promise<void> {
    const stage = (name: string) => this.stageNode(name, STAGE.room);
    await this.say(LINES.rolePlay, ROLE_PLAY_CLIP);
    const spider = stage("蜘蛛精面具");
    const monkey = stage("猴子面具");
    const door = stage("门");
    spider.active = true;
    monkey.active = true;
    // Shared by the handlers below. The door ignores taps until knocking is true, knockId lets it
    // silence the knock, and rubbish counts the pieces whose handler has finished.
    let knocking = false;
    let knockId = -1;
    let rubbish = 0;
    const masksOff = () => {
      spider.active = false;
      monkey.active = false;
    };

    this.onTap(spider, async () => {
      // Hides only the mask that was chosen; the monkey stays until the line ends, so it can still
      // be tapped and still kills.
      spider.active = false;
      await this.say(LINES.spider);
      masksOff();
      const s = this.skeleton(door);
      // The prefab holds the knock at time scale 0, and this lets it run.
      if (s) s.timeScale = 1;
      knockId = this.effectId("急促的敲门声");
      knocking = true;
    });

    this.onTap(monkey, async () => {
      monkey.active = false;
      await this.say(LINES.monkey);
      masksOff();
      const girl = stage("room_girl");
      this.loopAnim(girl, "zhuazi_girl");
      await this.wait(1);
      await this.killBy(stage("女友贴脸杀"), girl);
    });

    for (const [name, inBin] of RUBBISH) {
      const piece = stage(name);
      this.onTap(piece, async () => {
        if (!piece.active) return;
        this.effect("点击音效");
        piece.active = false;
        stage(inBin).active = true;
        if (rubbish === 0) await this.say(LINES.tidy);
        // Added after the line, so pieces tapped while it plays also find 0 and speak. Two such
        // taps add 1 each when their lines end, which gives 2, and the next piece counts at once.
        rubbish += 1;
        if (rubbish === 3) {
          stage("垃圾桶1").active = false;
          stage("垃圾桶2").active = true;
        }
      });
    }

    this.onTap(door, async () => {
      // The door is destroyed below, so the scene at the peephole plays once.
      if (!knocking || !door.isValid) return;
      const peephole = stage("猫眼底图");
      peephole.active = true;
      audioEngine.stop(knockId);
      door.destroy();
      await this.say(LINES.mother);
      const open = await this.ShowSelect("开门", "不开门");
      peephole.active = false;
      const mother = stage("妈妈站立");
      mother.active = true;
      const face = stage("妈妈贴脸杀");
      if (open) {
        this.loopAnim(mother, "mom_stand");
        // Read after the answer, so pieces picked while the mother speaks still count once their
        // line has ended. With 2 she still kills; it takes all 3.
        if (rubbish < 3) {
          await this.say(LINES.filthy);
          await this.faceKill(mother, face, "mom_kill");
          return;
        }
        await this.say(LINES.clean);
        await this.success();
        return;
      }
      // Keeping the door shut ends in a death however tidy the room is.
      this.effect("破门而入");
      this.loopAnim(mother, "mom_zhuaji");
      await this.say(LINES.bully);
      await this.faceKill(mother, face, "zhuazi_kill");
    });
  }

  /** The mother's face kill of the room: her standing picture gives way to the kill, played once. */
  private faceKill(mother: Node, face: Node, animation: string): Promise<void> {
    mother.active = false;
    face.active = true;
    // Played once, not looped. The prefab ties the event that stops the music to time 0 of both
    // kill animations.
    this.skeleton(face)?.setAnimation(0, animation, false);
    return this.贴脸杀();
  }
}

registerClass("lv_qiguaideyuehui", lv_qiguaideyuehui);
// Also published on the global object under its own name.
(globalThis as Record<string, unknown>).lv_qiguaideyuehui = lv_qiguaideyuehui;
