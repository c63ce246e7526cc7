import { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import { Lockable } from "../../common/Lockable";
import { clipNamed } from "../../kit/ending";
import type { ScrollRule } from "../../kit/item-bar";
import { PROMPT_FORMS, promptShow } from "../../kit/slot-select";
import { Draggable } from "../../utils/Draggable";
import { type ItemText, type Line, span } from "../dilemma/dilemma-level";
import { playSkeletonOnce } from "../rule-room/rule-room-level";
import { type BackHome, FIRST_CHOICE_ID, overlaps, SceneItem, SceneLevel, SceneRecord } from "./scene-level";

// The haunting: a doctor is called to a house where a raving wife, tied to a post, is said to be
// possessed by weasel spirits. Five signs in the house, a nine-step treatment in the sickroom, and
// a weasel statue whose question no answer survives; only the brick wins.

export const KEY = "strangethings";
export const MUSIC = { house: "4幕bgm", sickroom: "123幕bgm" } as const;
export const SCENE_TITLES = ["找到5个可疑的地方", "帮助这家人", "做出选择"] as const;

/** Two lines are voiced by a clip whose name closes the quotation the bubble leaves open. */
export const QUOTE_CLOSE = "”";

export const INTRO = "大夫，您快给我媳妇看看吧！";

export const ITEMS: readonly ItemText[] = [
  { title: "神志不清", scene: 1, prompt: "点击女人的头部", line: "黄大仙饶命啊，求求您放过我吧！" },
  { title: "双手被绑", scene: 1, prompt: "点击绑着女人的柱子", line: "她老是伤害自己，我们只好把她绑起来。" },
  { title: "严重伤口", scene: 1, prompt: "点击女人的双腿", line: "她从娘家回来以后，就变成这样了。" },
  {
    title: "黄鼠狼",
    scene: 1,
    prompt: "点击院子里盯着看的黄鼠狼",
    line: "自从她犯了病，这些黄鼠狼就怎么也赶不走。",
  },
  {
    title: "婆婆",
    scene: 1,
    prompt: "滑动门帘，再点击后面的老太太",
    line: "别碰她！她就是撞见了黄鼠狼，才被黄大仙附了身！",
  },
];

export const LINES = {
  rabies: "这哪是中邪，是狂犬病！快给她松绑，带到里屋治疗。",
  agree: "好，好，都听大夫的！",
  fever: "她发着高烧，得先给她降温。",
  towel: "热毛巾敷一敷，烧能退下来一些。",
  /** The husband's question; voiced by the clip with the closing quotation mark. */
  illness: "大夫，那她这病到底该怎么治啊？",
  medicine: "药箱里有药，打上一针就能治好。",
  root: "黄鼠狼才是病根，得把它赶走。",
  offend: "可千万不能得罪黄大仙啊！",
  cured: "病已经好了，我也该回诊所了。",
  question: "你看我，是像人，还是像神？",
  human: "你毁了我的修行，就拿你的身子来偿！",
  god: "那你就永远别想摆脱我！",
  prank: "是谁在这里装神弄鬼？",
} as const;

/** The lines whose clip name ends in the closing quotation mark. */
export const QUOTED: readonly string[] = [ITEMS[0].line, LINES.illness];

/** The answer sold in picture 2 (id 50): the nine steps, one per line. */
export const STEPS = [
  "1.把热水瓶拖到脸盆里，倒入热水",
  "2.把毛巾拖到脸盆里浸湿",
  "3.把冒着热气的毛巾拖到女人身上",
  "4.点击打开医药箱",
  "5.把针筒拖到脸盆里消毒",
  "6.把针筒拖到药瓶上抽药",
  "7.把针筒拖到女人身上打针",
  "8.滑动打开抽屉",
  "9.把手电筒拖到黄鼠狼身上",
] as const;
export const STEP_LIST = STEPS.join("\n");
export const STEPS_ID = 50;

export const QUESTION = "像人还是像神？";
export const CHOICE = { id: FIRST_CHOICE_ID, prompt: "用石头杂碎雕像", a: "像人", b: "像神" } as const;

export const CAPTION = "原来是有人在这里装神弄鬼吓唬人！";

export const EFFECTS = {
  curtain: "拉帘子",
  drawer: "打开抽屉",
  pour: "倒开水到脸盆中~1",
  soak: "毛巾进水~1",
  box: "打开箱子~1",
  sterilise: "针筒放水里~1",
  syringe: "针筒抽药物和针筒打人身上都用这个~1",
  beam: "灯光打在黄鼠狼脸上吱吱叫~1",
} as const;

/** The smash, heard through the brick animation's key event. */
export const SMASH = "撞邪_黄鼠狼雕像被砸";

export const ANIMS = {
  sleep: "sleep",
  fadou: "fadou",
  water: "water",
  inject: "animation",
  blood: "blood",
  kill: "kill",
  brick: "zhuantou",
} as const;

/** Every line's voice clip name. */
export const VOICE_LINES: readonly string[] = [
  INTRO,
  ...ITEMS.map((i) => i.line),
  ...Object.values(LINES),
].map((t) => (QUOTED.includes(t) ? `${t}${QUOTE_CLOSE}` : t));

export class ItemCustomStrangethings extends SceneItem {}
export class SceneStrangethings extends SceneRecord {}

/** A drop's outcome: whether one of its steps ran. */
type Drop = Promise<boolean> | boolean;

export class lv_strangethings extends SceneLevel {
  /** An ending has begun: the answers and the hidden action each start one only while it is clear. */
  gameresult = false;
  // ---- picture 1 ----
  bg1_chuanglian_guan: Node | null = null;
  bg1_chuanglian_kai: Node | null = null;
  bg1_range_ma: Node | null = null;
  // ---- picture 2 ----
  bg2_nan: Node | null = null;
  bg2_yiyaoxiang_guan: Node | null = null;
  bg2_yiyaoxiang_kai: Node | null = null;
  bg2_yiyaoxiang_zhen: Node | null = null;
  bg2_yiyaoxiang_yaoi: Node | null = null;
  bg2_shuipen_zhen: Node | null = null;
  bg2_yao_zhen: Node | null = null;
  bg2_laopoanim: Skeleton | null = null;
  bg2_langanim: Skeleton | null = null;
  bg2_show_shoudiantong: Node | null = null;
  bg2_touch_guizi: Node | null = null;
  bg2_guizi: Node | null = null;
  bg2_maojin: Node | null = null;
  bg2_shui: Node | null = null;
  bg2_area_shui: Node | null = null;
  bg2_area_lang: Node | null = null;
  bg2_reshuipin: Node | null = null;
  bg2_daoshuianim: Skeleton | null = null;
  bg2_dazhenanim: Skeleton | null = null;
  // ---- picture 3 ----
  bg3: Node | null = null;
  bg3_zhuantou: Node | null = null;
  bg3_diaoxiang_good: Node | null = null;
  bg3_diaoxiang_bad: Node | null = null;
  bg3_killanim: Skeleton | null = null;
  bg3_zhuantouanim: Skeleton | null = null;

  // ---- found flags ----
  has0 = false;
  has1 = false;
  has2 = false;
  has3 = false;
  has4 = false;
  /** The move to picture 2 has begun: two finds that both see all five found change it once. */
  private _sickroomTaken = false;

  protected readonly music = MUSIC.house;
  protected readonly itemTexts = ITEMS;
  protected readonly scrollRule: ScrollRule = "not01";
  protected readonly soundAfterCloseUp: boolean = false;

  start(): void {
    audioEngine.stopMusic();
    super.start();
  }

  /** The clip of a line, with the closing quotation mark for the two lines that have it. */
  line(text: string, clipName = text): Line {
    return super.line(text, QUOTED.includes(text) && clipName === text ? `${text}${QUOTE_CLOSE}` : clipName);
  }

  protected onReveal(touch: Node): void {
    this.playAudio(touch.name === this.bg1_chuanglian_guan?.name ? EFFECTS.curtain : EFFECTS.drawer);
  }

  /** Stops whatever music plays and loops the one of `bgms` bearing the name. */
  private loopMusic(name: string): void {
    audioEngine.stopMusic();
    const clip = clipNamed(this.bgms, name);
    if (clip) audioEngine.playMusic(clip, true);
    else console.warn(`lv_strangethings: no music "${name}"`);
  }

  // ---- picture 1 ----

  async showBg1(): Promise<void> {
    this.lockForIntro();
    await this.say(INTRO);
    this.unlockAfterIntro();
    this.TouchDeal(this.bg1_chuanglian_guan, this.bg1_range_ma, this.bg1_chuanglian_kai);
  }

  protected async checkActs(): Promise<void> {
    if (this._sickroomTaken || !this.found(...span(0, 4))) return;
    this._sickroomTaken = true;
    await this.say(LINES.rabies, LINES.agree);
    await this.fadeCut(() => {
      this.changeScene(this.bg1, this.bg2, 2);
      this.loopMusic(MUSIC.sickroom);
    });
    this.runAside(this.ShowBg2(), "sickroom");
  }

  // ---- picture 2 ----

  async ShowBg2(): Promise<void> {
    if (this.titleNode) this.titleNode.active = true;
    this._selectShow = STEPS_ID;
    this._prompt = STEP_LIST;
    this.ShowSelectTip();
    await this.say(LINES.fever);
    this.armTreatment();
  }

  /** The nine steps; their flags are all the order there is. */
  private armTreatment(): void {
    let poured = false;
    let towelLaid = false;
    let boxOpen = false;
    let sterilised = false;
    let drawn = false;
    let injected = false;
    const basin = this.bg2_area_shui;
    const wife = this.bg2_laopoanim?.node ?? null;
    const show = (n: Node | null | undefined, on: boolean) => {
      if (n) n.active = on;
    };

    this.dragProp(this.bg2_reshuipin, async (bottle) => {
      if (poured || !overlaps(bottle, basin)) return false;
      poured = true;
      show(bottle, false);
      this.dropDrag(bottle);
      this.after(0.5, () => this.playAudio(EFFECTS.pour));
      show(this.bg2_daoshuianim?.node, true);
      await this.own(playSkeletonOnce(this.bg2_daoshuianim, ANIMS.water));
      show(this.bg2_shui, true);
      show(this.bg2_shui?.children[0], true);
      return true;
    });

    this.dragProp(this.bg2_maojin, async (towel, home) => {
      const steam = towel.children[0];
      if (poured && overlaps(towel, basin)) {
        show(towel, false);
        this.playAudio(EFFECTS.soak);
        await this.wait(1);
        home();
        show(towel, true);
        show(steam, true);
        return true;
      }
      if (!steam?.active || !overlaps(towel, wife)) return false;
      this.bg2_laopoanim?.setAnimation(0, ANIMS.sleep, true);
      this.dropDrag(towel);
      towelLaid = true;
      show(towel, false);
      await this.say(LINES.towel, LINES.illness, LINES.medicine);
      return true;
    });

    const box = this.bg2_yiyaoxiang_guan;
    if (box) {
      box.on(
        NodeEvent.TouchEnd,
        () => {
          if (!towelLaid || boxOpen) return;
          boxOpen = true;
          this.playAudio(EFFECTS.box);
          box.offOwner(this);
          show(box, false);
          show(this.bg2_yiyaoxiang_kai, true);
        },
        this,
      );
    } else console.error("lv_strangethings: no medical box");

    this.dragProp(this.bg2_yiyaoxiang_zhen, async (syringe, home) => {
      if (boxOpen && poured && !sterilised && overlaps(syringe, basin)) {
        sterilised = true;
        show(syringe, false);
        show(this.bg2_shuipen_zhen, true);
        this.playAudio(EFFECTS.sterilise);
        await this.wait(1);
        home();
        show(syringe, true);
        show(this.bg2_shuipen_zhen, false);
        return true;
      }
      if (sterilised && !drawn && overlaps(syringe, this.bg2_yiyaoxiang_yaoi)) {
        drawn = true;
        show(syringe, false);
        show(this.bg2_yao_zhen, true);
        this.playAudio(EFFECTS.syringe);
        await this.wait(1);
        show(this.bg2_yao_zhen, false);
        home();
        show(syringe, true);
        show(syringe.children[0]?.children[0], true);
        return true;
      }
      if (!drawn || injected || !overlaps(syringe, wife)) return false;
      injected = true;
      this.dropDrag(syringe);
      show(syringe, false);
      show(this.bg2_dazhenanim?.node, true);
      this.playAudio(EFFECTS.syringe);
      await this.own(playSkeletonOnce(this.bg2_dazhenanim, ANIMS.inject));
      show(this.bg2_dazhenanim?.node, false);
      await this.say(LINES.root, LINES.offend);
      this.TouchDeal(this.bg2_touch_guizi, this.bg2_guizi);
      return true;
    });

    const weasel = this.bg2_langanim;
    this.dragProp(this.bg2_guizi?.children[0] ?? null, async (light, home) => {
      if (!overlaps(light, weasel?.node ?? null)) return false;
      show(light, false);
      this.dropDrag(light);
      show(this.bg2_show_shoudiantong, true);
      show(weasel?.node, true);
      this.playAudio(EFFECTS.beam);
      await this.own(playSkeletonOnce(weasel, ANIMS.fadou));
      show(weasel?.node, false);
      show(this.bg2_show_shoudiantong, false);
      home();
      show(light, true);
      await this.say(LINES.cured);
      await this.fadeCut(() => {
        this.changeScene(this.bg2, this.bg3, 3);
        this.loopMusic(MUSIC.house);
      });
      this.runAside(this.ShowBg3(), "statue");
      return true;
    });
  }

  /**
   * The drag rule of a prop: home and sibling index taken now; drawn above its siblings while
   * dragged; at every "drag_end" (a plain tap too) `drop` runs its tests, and the prop goes home
   * at once on a miss or once the step's awaited work is over on a hit.
   */
  private dragProp(prop: Node | null, drop: (prop: Node, home: BackHome) => Drop): void {
    if (!prop) {
      console.error("lv_strangethings: a prop to drag is missing");
      return;
    }
    prop.addComponent(Draggable);
    const rest = prop.position;
    const index = prop.siblingIndex;
    const home: BackHome = () => {
      prop.setPosition(rest.x, rest.y);
      prop.zIndex = 0;
      prop.siblingIndex = index;
    };
    prop.on(Draggable.EventType.DRAG_START, () => (prop.zIndex = 1), this);
    prop.on(
      Draggable.EventType.DRAG_END,
      () => {
        const run = async () => {
          await drop(prop, home);
          home();
        };
        this.runAside(run(), `drop of "${prop.name}"`);
      },
      this,
    );
  }

  /** A prop whose part is over: no more drags, none of the level's listeners. */
  private dropDrag(prop: Node): void {
    prop.removeComponent(Draggable);
    prop.offOwner(this);
  }

  // ---- picture 3 ----

  async ShowBg3(): Promise<void> {
    await this.say(LINES.question);
    this.runAside(this.ShowSelectUI(), "choice");
    const statue = this.bg3_diaoxiang_good;
    this.dragProp(this.bg3_zhuantou, async (brick) => {
      if (this.gameresult || !overlaps(brick, statue)) return false;
      this.gameresult = true;
      this.selectsNode.active = false;
      this._selectShow = -1;
      if (this.tipBtn) this.tipBtn.node.active = false;
      brick.active = false;
      this.dropDrag(brick);
      if (this.bg3_zhuantouanim) this.bg3_zhuantouanim.node.active = true;
      await this.own(playSkeletonOnce(this.bg3_zhuantouanim, ANIMS.brick));
      if (statue) statue.active = false;
      if (this.bg3_diaoxiang_bad) {
        this.bg3_diaoxiang_bad.active = true;
        const blood = this.bg3_diaoxiang_bad.children[0] ?? null;
        if (blood) blood.active = true;
        this.playSpine(blood?.getComponent(Skeleton) ?? null, ANIMS.blood, false);
      }
      await this.say(LINES.prank);
      await this.wait(0.3);
      await this.success(CAPTION);
      return true;
    });
  }

  /** Both answers lose; the brick is the only way out. */
  async ShowSelectUI(): Promise<void> {
    const human = await this.openChoice(CHOICE.id, CHOICE.prompt, CHOICE.a, CHOICE.b);
    if (!this.takeEnding()) return;
    await this.say(human ? LINES.human : LINES.god);
    if (this.bg3_diaoxiang_good) this.bg3_diaoxiang_good.active = false;
    this.playSpine(this.bg3_killanim, ANIMS.kill, false);
    await this.ShowTieLianSha();
  }

  /** The answer hint, with picture 2's step list under id 50. */
  @Lockable(1000)
  async promptShow(): Promise<void> {
    await promptShow(this, PROMPT_FORMS.strangethings);
  }
}

registerClass("lv_strangethings", lv_strangethings);
registerClass("ItemCustomStrangethings", ItemCustomStrangethings);
registerClass("SceneStrangethings", SceneStrangethings);
