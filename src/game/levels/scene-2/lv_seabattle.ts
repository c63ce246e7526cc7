import { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio";
import { type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import type { TouchEvent } from "../../../engine/input/touch";
import { Label } from "../../../engine/ui/label";
import { Sprite } from "../../../engine/ui/sprite";
import { clipNamed } from "../../kit/ending";
import { FILL_FORMS, type FillForm, SCENE_FORMS, type SceneForm, type ScrollRule } from "../../kit/item-bar";
import { SELECT_FORMS, type SelectForm } from "../../kit/slot-select";
import { type ItemText, type Line, type SlotFillPlan, span } from "../dilemma/dilemma-level";
import { anchorInside, type BackHome, overlaps, SceneItem, SceneLevel, SceneRecord } from "./scene-level";

// The storm at sea: a family's new boat, five worrying signs before departure, the storm, five
// tools in the wheelhouse, the hull mended by dragging them out of the bar, a flare fired from the
// wall cabinet, and the rescue. No choice and no way to lose. Voice clips bear their lines' texts.

export const KEY = "seabattle";
export const MUSIC = { calm: "惊涛骇浪BGM", storm: "惊涛骇浪24幕BGM" } as const;
export const SCENE_TITLES = [
  "找到5处可疑的地方",
  "找到5个维修工具",
  "修补好船体",
  "向外界求救",
  "获救",
] as const;

/** Item 3's line shows two "~"; its clip's name has one. */
export const CLOUDS_CLIP = "只是几朵乌云而已，没什么好怕的~";

export const ITEMS: readonly ItemText[] = [
  {
    title: "焦虑的妈妈",
    scene: 1,
    prompt: "点击画面中的成年女人",
    line: "天气预报说今天有暴风雨，我还是有点担心……",
  },
  { title: "开心的女儿", scene: 1, prompt: "点击画面中的小女儿", line: "报告船长，船员已经准备好出发啦！" },
  {
    title: "受损的船体",
    scene: 1,
    prompt: "点击船身上一块新刷的白漆",
    line: "这块漆是试航的时候磕掉的，没什么大碍。",
  },
  { title: "不安的天气", scene: 1, prompt: "点击远处的乌云", line: `${CLOUDS_CLIP}~` },
  { title: "救生装备", scene: 1, prompt: "点击船上的救生艇", line: "先把救生艇准备好，以防万一。" },
  { title: "手摇泵", scene: 2, prompt: "点击驾驶室墙上挂着的红色物品", line: "" },
  { title: "船用胶带", scene: 2, prompt: "点击驾驶室桌子上的白色带子", line: "" },
  { title: "螺丝刀", scene: 2, prompt: "滑动打开抽屉，点击抽屉里的螺丝刀", line: "" },
  { title: "木板", scene: 2, prompt: "点击驾驶室角落里靠着的木板", line: "" },
  { title: "锤子", scene: 2, prompt: "点击架子上的锤子", line: "" },
];

export const LINES = {
  opening: "我们家买了新船，今天一家人一起出海玩！",
  depart: "阳光温暖，海水清澈，出发咯！",
  daughter: "爸爸，妈妈说船漏水了，我好害怕……",
  father: "乖，待在这里别乱跑，爸爸去找妈妈！",
  hold: "船撞到东西漏水了，得赶紧修好！",
  mother: "老婆，你去看着孩子，漏水的地方交给我！",
  mended: "船终于修好了，该回去和她们会合了。",
  rescue: "已经联系上救援队了，他们正在搜寻我们的位置。",
} as const;

/** Written on the cover on the way out to sea. */
export const NARRATION = "出海不久，船就遇上了暴风雨……";

/** The answers sold as hints in scenes 3 and 4, in place of a choice. */
export const STEPS = {
  hull: {
    id: 100,
    text: [
      "1、用胶带封住左边的小洞",
      "2、用胶带封住右边的小洞",
      "3、用手摇泵把水抽出去",
      "4、点击妈妈",
      "5、用木板堵住最后一个洞",
      "6、用锤子把木板钉牢",
      "7、用螺丝刀打开第二个上柜，取出凝固剂",
      "8、把凝固剂涂在木板的缝隙上",
    ].join("\n"),
  },
  flare: {
    id: 101,
    text: ["1、滑动打开墙上的柜子", "2、拿出信号枪", "3、点击出现的发射按钮"].join("\n"),
  },
} as const;

export const CAPTION = "危险真的无处不在啊！";

export const EFFECTS = {
  rock: "船晃动",
  drawer: "打开抽屉",
  cabinet: "打开柜子",
  pump: "水每次排出去的音效",
  tape: "撕开胶带",
  screw: "拧螺丝",
  plank: "木板固定",
  hammer: "锤子",
  glue: "凝固剂",
  flare: "信号弹打出",
} as const;

/** Every voice clip of `audios`. */
export const VOICE_LINES: readonly string[] = [
  ...ITEMS.slice(0, 5).map((i, n) => (n === 3 ? CLOUDS_CLIP : i.line)),
  ...Object.values(LINES),
];

/** The shake's offsets from the start, on both axes, 0.02 s each; four rounds. */
const SHAKE = [14, 14, 6, -12, 10, -16, -20, 0] as const;

/** A scene-2 find: the flown icon's fill shows no ring. */
const FLOWN_FILL: FillForm = { ...FILL_FORMS.seabattle, mark: "none" };

export class ItemCustomSeaBattle extends SceneItem {}
export class SceneSeaBattle extends SceneRecord {}

export class lv_seabattle extends SceneLevel {
  // ---- the level's own editor properties ----
  mark: Node | null = null;
  bg1_chufa: Node | null = null;
  bg2_nver: Node | null = null;
  bg2_touch_chouti: Node | null = null;
  bg2_range_chousidao: Node | null = null;
  bg2_node_chouti: Node | null = null;
  bg3: Node | null = null;
  bg3_area_guizi: Node | null = null;
  bg3_guizi: Node | null = null;
  bg3_area_mubandong: Node | null = null;
  bg3_muban: Node | null = null;
  bg3_mama: Node | null = null;
  bg3_shui: Node | null = null;
  bg3_shui_left: Node | null = null;
  bg3_jiaodai_left: Node | null = null;
  bg3_shui_right: Node | null = null;
  bg3_jiaodai_right: Node | null = null;
  /** Declared for the prefab; no step reads them. */
  bg3_area_left: Node | null = null;
  bg3_area_right: Node | null = null;
  bg4: Node | null = null;
  bg4_touch_guizi: Node | null = null;
  bg4_range_xinhaoqiang: Node | null = null;
  bg4_node_guizi: Node | null = null;
  bg4_fashe: Node | null = null;
  bg5: Node | null = null;
  /** Left to the prefab: the level never drives it. */
  bg5_donghua: Skeleton | null = null;

  // ---- found flags, scene flags and the repair ----
  has0 = false;
  has1 = false;
  has2 = false;
  has3 = false;
  has4 = false;
  has5 = false;
  has6 = false;
  has7 = false;
  has8 = false;
  has9 = false;
  /** The depart button is shown. */
  hasShow1 = false;
  /** The way into scene 3 has begun. */
  hasShow2 = false;
  hasjiaodaileft = false;
  hasjiaodairight = false;
  haschoushui = false;
  hasmama = false;
  hasmubandong = false;
  hasmubanchuizi = false;
  hasluosidao = false;
  hasnianhemuban = false;

  protected readonly music = MUSIC.calm;
  protected readonly itemTexts = ITEMS;
  protected readonly scrollRule: ScrollRule = "never";
  protected readonly soundAfterCloseUp: boolean = false;
  protected readonly sceneForm: SceneForm = SCENE_FORMS.seabattle;
  protected readonly selectForm: SelectForm = SELECT_FORMS.seabattle;
  protected readonly choicePanel: boolean = false;

  start(): void {
    audioEngine.stopMusic();
    super.start();
  }

  /** `ShowSelectTip` under this level's name: the button armed for the step list `_selectShow`. */
  ShowTipBtnTip(): void {
    this.ShowSelectTip();
  }

  protected itemLine(n: number): Line | null {
    if (n >= 5) return null;
    return n === 3 ? this.line(ITEMS[3].line, CLOUDS_CLIP) : super.itemLine(n);
  }

  /** Scene 1 fills on the next frame with the ring; scene 2 once the flying icon lands. */
  protected fillOf(n: number, at: Vec2 | null): SlotFillPlan {
    if (this.localScene === 1) return { form: FILL_FORMS.seabattle };
    if (this.localScene === 2) return { form: FLOWN_FILL, when: (fill) => this.fly(n, at, fill) };
    return { form: FILL_FORMS.seabattle, when: () => {} };
  }

  /** A copy of `mark` with the item's icon flies from the find to its slot in 0.5 s, then fills it. */
  private fly(n: number, at: Vec2 | null, fill: () => void): void {
    const slot = this.content?.children[n] ?? null;
    if (!this.mark?.parent || !slot) {
      console.error("lv_seabattle: no marker or slot for the flight; the slot fills at once");
      fill();
      return;
    }
    const copy = this.mark.clone();
    this.mark.parent.addChild(copy);
    copy.active = true;
    const from = this.node.toLocal(at ?? slot.toWorld({ x: 0, y: 0 }));
    copy.setPosition(from.x, from.y);
    const sprite = copy.child("icon")?.getComponent(Sprite);
    if (sprite) sprite.frame = this.items[n]?.sfIcon ?? null;
    const to = this.node.toLocal(slot.toWorld({ x: 0, y: 0 }));
    this.tween(copy)
      .to(0.5, { scale: 0.3, position: to })
      .do(() => {
        copy.active = false;
        fill();
      })
      .play();
    this.after(1, () => copy.destroy());
  }

  protected async checkActs(n: number): Promise<void> {
    // A scene-2 find waits for its icon to land before the scene's test.
    if (n >= 5) await this.wait(1);
    if (this.actReady("hasShow1", span(0, 4))) {
      if (this.bg1_chufa) this.bg1_chufa.active = true;
      return;
    }
    if (this.actReady("hasShow2", span(5, 9))) await this.enterScene3();
  }

  protected onReveal(touch: Node): void {
    this.playAudio(touch.name === this.bg4_touch_guizi?.name ? EFFECTS.cabinet : EFFECTS.drawer);
  }

  // ---- scene 1: the boat before departure ----

  async showBg1(): Promise<void> {
    this.lockForIntro();
    await this.say(LINES.opening);
    this.unlockAfterIntro();
    this.onceTap(this.bg1_chufa, () => this.runAside(this.depart(), "departure"));
  }

  private async depart(): Promise<void> {
    this.allLock = true;
    if (this.bottomui) this.bottomui.active = false;
    if (this.titleNode) this.titleNode.active = false;
    await this.say(LINES.depart);
    audioEngine.stopMusic();
    const fade = this.fade;
    const label = fade?.findComponent(Label) ?? null;
    if (fade) {
      fade.active = true;
      this.tween(fade)
        .to(0.3, { opacity: 255 })
        .do(() => {
          this.changeScene(this.bg1, this.bg2, 2);
          if (label) label.text = NARRATION;
        })
        .play();
    } else this.changeScene(this.bg1, this.bg2, 2);
    await this.wait(2.3);
    if (fade)
      this.tween(fade)
        .to(0.3, { opacity: 0 })
        .do(() => {
          if (label) label.text = "";
        })
        .play();
    await this.wait(0.3);
    if (fade) fade.active = false;
    const storm = clipNamed(this.bgms, MUSIC.storm);
    if (storm) audioEngine.playMusic(storm, true);
    this.runAside(this.ShowBg2(), "scene 2");
  }

  // ---- scene 2: the wheelhouse in the storm ----

  async ShowBg2(): Promise<void> {
    this.lockForIntro();
    this.playAudio(EFFECTS.rock);
    if (this.bg2) await this.Shake(this.bg2);
    if (this.bg2_nver) this.bg2_nver.active = true;
    await this.say(LINES.daughter);
    this.unlockAfterIntro();
    this.TouchDeal(this.bg2_touch_chouti, this.bg2_range_chousidao, this.bg2_node_chouti);
  }

  /** The picture jolts through four rounds of eight 0.02 s steps; resolves 1 s after the call. */
  async Shake(node: Node): Promise<void> {
    const { x, y } = node;
    const round = this.tween(node);
    for (const d of SHAKE) round.to(0.02, { x: x + d, y: y + d });
    round.repeat(4).play();
    await this.wait(1);
  }

  private async enterScene3(): Promise<void> {
    await this.say(LINES.father);
    await this.fadeCut(() => this.changeScene(this.bg2, this.bg3, 3));
    this.runAside(this.ShowBg3(), "scene 3");
  }

  // ---- scene 3: the hull ----

  async ShowBg3(): Promise<void> {
    await this.say(LINES.hold);
    this.armSteps(STEPS.hull);
    // Dragging a tool out of the bar must never scroll it.
    if (this.scrollView) this.scrollView.enabled = false;
    const rules: Record<string, (icon: Node, back: BackHome) => void> = {
      "5": (icon, back) => this.pump(icon, back),
      "6": (icon, back) => this.tape(icon, back),
      "7": (icon, back) => this.screwdriver(icon, back),
      "8": (icon, back) => this.plank(icon, back),
      "9": (icon, back) => this.hammer(icon, back),
    };
    for (const slot of this.content?.children ?? []) {
      const rule = rules[slot.name];
      if (slot.active && rule) this.dragToDrop(slot.child("icon"), rule);
    }
    this.bg3_mama?.on(NodeEvent.TouchEnd, () => this.runAside(this.sendMotherOff(), "mother"), this);
    this.dragToDrop(this.bg3_guizi?.children[0] ?? null, (glue, back) => this.glue(glue, back));
  }

  /** The hint button sells a scene's step list under its own id. */
  private armSteps(steps: { id: number; text: string }): void {
    if (this.tipBtn) this.tipBtn.node.active = true;
    this._selectShow = steps.id;
    this._prompt = steps.text;
    this.ShowTipBtnTip();
  }

  private pump(icon: Node, back: BackHome): void {
    if (this.hasjiaodaileft && this.hasjiaodairight && !this.haschoushui && overlaps(icon, this.bg3_shui)) {
      this.playAudio(EFFECTS.pump);
      this.haschoushui = true;
      if (this.bg3_shui) this.bg3_shui.active = false;
    }
    back();
  }

  /** Both holes are tested on every drop, the left one first: one drop can tape both. */
  private tape(icon: Node, back: BackHome): void {
    if (!this.hasjiaodaileft && anchorInside(icon, this.bg3_jiaodai_left)) {
      this.playAudio(EFFECTS.tape);
      this.hasjiaodaileft = true;
      this.swap(this.bg3_shui_left, this.bg3_jiaodai_left);
    }
    if (!this.hasjiaodairight && overlaps(icon, this.bg3_jiaodai_right)) {
      this.playAudio(EFFECTS.tape);
      this.hasjiaodairight = true;
      this.swap(this.bg3_shui_right, this.bg3_jiaodai_right);
    }
    back();
  }

  /** The cabinet opens a second after the hit; the screwdriver stays where it was dropped till then. */
  private screwdriver(icon: Node, back: BackHome): void {
    if (this.hasluosidao || !overlaps(icon, this.bg3_area_guizi)) {
      back();
      return;
    }
    this.hasluosidao = true;
    this.playAudio(EFFECTS.screw);
    this.after(1, () => {
      this.playAudio(EFFECTS.cabinet);
      if (this.bg3_guizi) this.bg3_guizi.active = true;
      back();
    });
  }

  private plank(icon: Node, back: BackHome): void {
    if (this.hasmama && !this.hasmubandong && overlaps(icon, this.bg3_area_mubandong)) {
      this.playAudio(EFFECTS.plank);
      this.hasmubandong = true;
      this.showPatch([true, false, true]);
    }
    back();
  }

  private hammer(icon: Node, back: BackHome): void {
    if (
      this.hasmama &&
      this.hasmubandong &&
      !this.hasmubanchuizi &&
      overlaps(icon, this.bg3_area_mubandong)
    ) {
      this.playAudio(EFFECTS.hammer);
      this.hasmubanchuizi = true;
      this.showPatch([false, true, true]);
      this.stillPatch();
    }
    back();
  }

  private glue(glue: Node, back: BackHome): void {
    const ready = this.hasmama && this.hasmubandong && this.hasmubanchuizi && !this.hasnianhemuban;
    if (ready && overlaps(this.bg3_area_mubandong, glue)) {
      this.runAside(this.hullMended(back), "end of the repair");
      return;
    }
    back();
  }

  /** The mother goes to watch the little one once the water is out; she leaves when the line ends. */
  private async sendMotherOff(): Promise<void> {
    if (!this.haschoushui || this.hasmama) return;
    this.hasmama = true;
    await this.say(LINES.mother);
    if (this.bg3_mama) this.bg3_mama.active = false;
  }

  /** The patch over the large hole: laid plank, nailed plank, seepage. */
  private showPatch(children: readonly [boolean, boolean, boolean]): void {
    const patch = this.bg3_muban;
    if (!patch) return;
    patch.active = true;
    children.forEach((on, k) => {
      const c = patch.children[k];
      if (c) c.active = on;
    });
  }

  /** The patch's skeletal animation off: no longer animated or drawn. */
  private stillPatch(): void {
    const ske = this.bg3_muban?.getComponent(Skeleton);
    if (ske) ske.enabled = false;
  }

  private async hullMended(back: BackHome): Promise<void> {
    this.hasnianhemuban = true;
    this.playAudio(EFFECTS.glue);
    if (this.tipBtn) this.tipBtn.node.active = false;
    back();
    this.showPatch([false, true, false]);
    this.stillPatch();
    await this.say(LINES.mended);
    await this.fadeCut(() => this.changeScene(this.bg3, this.bg4, 4));
    this.runAside(this.ShowBg4(), "scene 4");
  }

  // ---- scene 4: the flare ----

  async ShowBg4(): Promise<void> {
    this.lockForIntro();
    await this.say(LINES.rescue);
    this.armSteps(STEPS.flare);
    this.TouchDeal(this.bg4_touch_guizi, this.bg4_range_xinhaoqiang, this.bg4_node_guizi);
    this.onceTap(this.bg4_range_xinhaoqiang, () => {
      if (this.bg4_range_xinhaoqiang) this.bg4_range_xinhaoqiang.active = false;
      const gun = this.bg4_node_guizi?.children[0];
      if (gun) gun.active = false;
      if (this.bg4_fashe) this.bg4_fashe.active = true;
    });
    this.onceTap(this.bg4_fashe, () => this.runAside(this.launch(), "launch"));
    this.allLock = false;
    if (this.titleNode) this.titleNode.active = true;
  }

  /** The flare goes up under the cover; scene 5 starts 1.9 s after the tap, as the cover clears. */
  private async launch(): Promise<void> {
    if (this.tipBtn) this.tipBtn.node.active = false;
    if (this.bg4_fashe) this.bg4_fashe.active = false;
    const fade = this.fade;
    const toScene5 = () => {
      this.playAudio(EFFECTS.flare);
      this.changeScene(this.bg4, this.bg5, 5);
    };
    if (!fade) {
      toScene5();
      await this.wait(1.9);
    } else {
      fade.active = true;
      const cut = this.tween(fade)
        .to(0.3, { opacity: 255 })
        .do(toScene5)
        .wait(1.3)
        .to(0.3, { opacity: 0 })
        .play();
      await this.wait(1.9);
      cut.stop();
      fade.opacity = 0;
      fade.active = false;
    }
    this.runAside(this.ShowBg5(), "scene 5");
  }

  // ---- scene 5: the rescue ----

  async ShowBg5(): Promise<void> {
    this.lockForIntro();
    await this.wait(7);
    await this.success(CAPTION);
  }

  // ---- small moves ----

  private swap(off: Node | null, on: Node | null): void {
    if (off) off.active = false;
    if (on) on.active = true;
  }

  /** One tap (touch end) on a node, stopped there. */
  private onceTap(node: Node | null, fn: () => void): void {
    if (!node) {
      console.error("lv_seabattle: a tap has no node");
      return;
    }
    node.once(
      NodeEvent.TouchEnd,
      (e?: TouchEvent) => {
        e?.stopPropagation();
        fn();
      },
      this,
    );
  }
}

registerClass("lv_seabattle", lv_seabattle);
registerClass("ItemCustomSeaBattle ", ItemCustomSeaBattle);
registerClass("SceneSeaBattle ", SceneSeaBattle);
