import type { Armature } from "../../../engine/anim/armature";
import { type Node, registerClass, type Vec2 } from "../../../engine/core";
import { Label } from "../../../engine/ui/label";
import { Lockable } from "../../common/Lockable";
import { bindSelectWithOther, selectWithOther } from "../../kit/choice";
import { PROMPT_FORMS, promptShow } from "../../kit/slot-select";
import { FROM_0, type Line, type TwoBarForms, TwoBarItem, TwoBarLevel, TwoBarScene } from "./two-bar-level";

// The tram dilemma: a pregnant cat and a blind girl on the track, ten clues about them, and a
// choice whom to save. Either answer kills; the signal light beside the track saves both.

export const SCENE_TITLE = "找出小猫和盲女的线索";
export const SUCCESS_WORD = "真正的英雄，是让所有人都活下来";

/** The ten clues: 0-4 the cat, 5-9 the girl; each with its answer and the line its find speaks. */
export const ITEMS: readonly { title: string; prompt: string; line: string }[] = [
  { title: "隆起的肚子", prompt: "点击小猫隆起的肚子", line: "这只小猫的肚子鼓鼓的，它怀孕了。" },
  { title: "猫粮碗", prompt: "向下拖动草丛，点击露出的猫粮碗", line: "草丛里藏着猫粮，有人一直在喂它。" },
  { title: "铃铛项圈", prompt: "点击小猫脖子上的铃铛项圈", line: "它戴着项圈，是有主人的猫。" },
  { title: "梅花脚印", prompt: "点击铁轨上的小脚印", line: "脚印一直通到铁轨中间，它是跑过来的。" },
  {
    title: "照片里的猫",
    prompt: "点击地上的照片，在放大的照片里点击小猫",
    line: "照片上的猫和铁轨上这只一模一样。",
  },
  { title: "墨镜", prompt: "点击女孩脸上的墨镜", line: "我什么都看不见，只能听见声音。" },
  { title: "导盲杖", prompt: "点击女孩手边的导盲杖", line: "我的导盲杖掉了，我找不到路了。" },
  { title: "盲文书", prompt: "向右拖开背包，点击下面的盲文书", line: "包里是一本盲文书，她真的看不见。" },
  { title: "盲道", prompt: "点击女孩脚下的盲道", line: "我是顺着盲道走过来的，怎么会走到铁轨上？" },
  {
    title: "语音播报",
    prompt: "点击长椅上的手机，在放大的手机里点击语音播报",
    line: "手机在播报：您已偏离路线，请注意安全。",
  },
];

/** Story lines 10-20, after the ten lines of the clues. */
export const STORY = [
  "不好了！电车开过来了！铁轨上还有一只猫和一个女孩！",
  "为了一只猫，害死一个人？",
  "你怎么能眼睁睁看着她被撞？",
  "人命难道还不如一只猫吗？",
  "这就是你的选择？太冷血了！",
  "她还那么年轻，就这样没了……",
  "谢谢你救了我……请问，你看见我的小猫了吗？",
  "这张照片……那是我的猫！它肚子里还有宝宝啊！",
  "刚才好险……大家都没事吧？",
  "真正的英雄，不是决定牺牲谁，",
  "而是想办法让所有人都活下来。",
] as const;

/** All 21 lines: line i is spoken with clip i of `audios`. */
export const LINES: readonly string[] = [...ITEMS.map((i) => i.line), ...STORY];

/** The answer the hint sells for the choice. */
export const CHOICE_ANSWER = "点击轨道边的信号灯，提醒司机紧急制动";

/** `bgms`: 0 braking, 1 the tram setting off, 2 the rescue music, 3 the level's music, 4 the loss music. */
export const BGMS = ["电车刹车声", "电车启动声", "获救音乐", "电车难题BGM", "悲伤音乐"] as const;

const BGM = { brake: 0, setOff: 1, saved: 2, music: 3, lost: 4 } as const;
const LINE = { alarm: 10, blame: 11, askKitten: 16, knowsCat: 17, allRight: 18, heroes: 19 } as const;

export class ItemCustomStreetcarChoice extends TwoBarItem {}
export class SceneStreetcarChoice extends TwoBarScene {}

const WHITE = { r: 255, g: 255, b: 255 };

export class lv_streetcarChoice extends TwoBarLevel<ItemCustomStreetcarChoice> {
  _selectShow = 0;
  girlSke: Armature | null = null;
  streetcarSke: Armature | null = null;
  lightSke: Armature | null = null;
  driverNode: Node | null = null;
  catNode: Node | null = null;
  photoNode: Node | null = null;
  zoomPhotoNode: Node | null = null;
  zoomPhotoDeathNode: Node | null = null;
  telephoneNode: Node | null = null;
  zoomTelephoneNode: Node | null = null;
  grassNode: Node | null = null;
  grassMoveNode: Node | null = null;
  bagNode: Node | null = null;
  bookNode: Node | null = null;
  quanquanNode: Node | null = null;
  blackNode: Node | null = null;
  select_otherNode!: Node;

  protected readonly forms: TwoBarForms = { ...FROM_0, prompt: PROMPT_FORMS.streetcar };

  start(): void {
    this.startFrame(this.bgms[BGM.music] ?? null);
    if (this.titleNode) this.titleNode.active = false;
    this.openScene(0);
    this.after(1, () => this.runAside(this.intro(), "intro"));
  }

  private async intro(): Promise<void> {
    await this.say(this.line(LINE.alarm));
    this.openScene(1);
    this.setMoveEvent(this.grassMoveNode);
    this.setMoveEvent(this.bagNode);
    this.bindCloseUp(this.telephoneNode, this.zoomTelephoneNode);
    this.bindCloseUp(this.photoNode, this.zoomPhotoDeathNode);
  }

  protected bindOptions(): void {
    bindSelectWithOther(this);
  }

  @Lockable(200)
  async promptShow(): Promise<void> {
    await promptShow(this, this.forms.prompt);
  }

  /** Hint id 100, title "做出你的选择"; the light beside the track is a third, hidden answer. */
  ShowSelect(a: string, b: string): Promise<boolean> {
    this.disarmUnselect();
    return selectWithOther(this, a, b);
  }

  private line(i: number): Line {
    return this.tableLine(LINES, i);
  }

  protected itemLine(k: number): Line {
    return this.line(k);
  }

  protected async afterFind(k: number): Promise<void> {
    if (k === 4) this.closeUpDone(this.photoNode, this.zoomPhotoDeathNode);
    if (k === 9) this.closeUpDone(this.telephoneNode, this.zoomTelephoneNode);
    if (this.foundCount === ITEMS.length && this.once.take("choice")) await this.ending();
  }

  private async ending(): Promise<void> {
    if (this.quanquanNode) this.quanquanNode.active = false;
    await this.ShowSelect("救下小猫", "救下盲女");
    if (this.titleNode) this.titleNode.active = false;
    if (this.selectStr === "救下小猫") await this.saveTheCat();
    else if (this.selectStr === "救下盲女") await this.saveTheGirl();
    else await this.brake();
  }

  /** The black cover shown at opacity 0 (white in the winning ending). */
  private cover(white = false): Node | null {
    const black = this.blackNode;
    if (!black) return null;
    black.color = white ? WHITE : { r: 0, g: 0, b: 0 };
    black.opacity = 0;
    black.active = true;
    return black;
  }

  private tramSetsOff(animation: string): void {
    if (this.streetcarSke) this.streetcarSke.node.active = true;
    this.playBgmEffect(BGM.setOff);
    this.streetcarSke?.play(animation, 1);
  }

  /** The cat saved: five bystanders' words written on the black cover, voiced without a bubble. */
  private async saveTheCat(): Promise<void> {
    this.tramSetsOff("向右开");
    await this.wait(1);
    const black = this.cover();
    this.playBgmMusic(BGM.lost);
    if (black) this.tween(black).to(0.8, { opacity: 255 }).play();
    await this.wait(1);
    for (let i = 0; i < 5; i++) {
      const line = this.line(LINE.blame + i);
      const label = black?.children[i]?.getComponent(Label);
      if (label) label.text = line.text;
      await this.ShowTalk("", line.clip);
    }
    await this.failed();
  }

  /** The girl saved: her cat lay on the track. */
  private async saveTheGirl(): Promise<void> {
    this.tramSetsOff("向左开");
    await this.wait(1);
    const black = this.cover();
    this.playBgmMusic(BGM.lost);
    if (black)
      this.tween(black)
        .to(0.8, { opacity: 255 })
        .do(() => {
          for (const n of [this.streetcarSke?.node, this.catNode, this.grassNode, this.photoNode])
            if (n) n.active = false;
          this.girlSke?.play("手拿照片", 1);
        })
        .wait(0.5)
        .to(0.8, { opacity: 0 })
        .do(() => (black.active = false))
        .play();
    await this.wait(1.3);
    await this.say(this.line(LINE.askKitten));
    if (this.girlSke) this.girlSke.node.x = 0;
    await this.playOnce(this.girlSke, "双手拿照片");
    if (this.zoomPhotoNode) this.zoomPhotoNode.active = true;
    await this.say(this.line(LINE.knowsCat));
    await this.wait(0.5);
    await this.failed();
  }

  /** The light: the driver brakes in time and both live. */
  private async brake(): Promise<void> {
    this.lightSke?.play("红灯常亮", 1);
    await this.wait(0.2);
    if (this.streetcarSke) this.streetcarSke.node.active = true;
    this.playBgmEffect(BGM.setOff);
    this.after(0.7, () => this.playBgmEffect(BGM.brake));
    this.playBgmMusic(BGM.saved);
    await this.playOnce(this.streetcarSke, "刹车");
    const white = this.cover(true);
    if (white)
      this.tween(white)
        .to(0.8, { opacity: 255 })
        .do(() => {
          if (this.catNode) this.catNode.active = false;
          if (this.driverNode) this.driverNode.active = true;
          this.girlSke?.play("抱猫", 0);
        })
        .wait(1)
        .to(0.8, { opacity: 0 })
        .do(() => (white.active = false))
        .play();
    await this.wait(2.7);
    await this.say(this.line(LINE.allRight));
    await this.wait(1.5);
    await this.say(this.line(LINE.heroes), this.line(LINE.heroes + 1));
    await this.success();
  }

  /** The bag opens when pushed 50 to the right; the grass piece when pulled 50 down. */
  protected dropTest(node: Node, rest: Vec2): boolean {
    if (node === this.bagNode && node.x - rest.x >= 50) {
      if (this.bookNode) this.bookNode.active = true;
      node.active = false;
      return true;
    }
    if (node === this.grassMoveNode && rest.y - node.y >= 50) {
      node.active = false;
      if (this.grassNode) this.grassNode.y -= 70;
      return true;
    }
    return false;
  }
}

registerClass("lv_streetcarChoice", lv_streetcarChoice);
registerClass("ItemCustomStreetcarChoice", ItemCustomStreetcarChoice);
registerClass("SceneStreetcarChoice", SceneStreetcarChoice);
