/*
 * Runs a level in which the player picks a branch, searches three groups of objects and then names
 * whom to believe. The intro ends in a two-way choice: one answer leads to a failure, the other
 * opens the cabin search. From there the finds drive the story: afterFind counts them and starts
 * the next stage at 6, 14 and 18, the last being the three-way choice. The stages are async
 * methods that wait out lines, cuts and taps in turn, while sounds and black cuts run beside them.
 * Item k speaks line k, so the tables must keep their order.
 */
import type { Armature } from "../../../engine/anim/armature";
import { audioEngine } from "../../../engine/audio";
import { type Node, NodeEvent, registerClass, type Vec2 } from "../../../engine/core";
import { Label } from "../../../engine/ui/label";
import { bindSelectNamed, selectNamed } from "../../kit/choice";
import { CLAW, clipNamed, EndingForms, STING } from "../../kit/ending";
import { DubMgr } from "../../common/DubMgr";
import { hide, show } from "./scene-nodes";
import { FROM_0, type Line, type TwoBarForms, TwoBarItem, TwoBarLevel, TwoBarScene } from "./two-bar-level";

// The honeymoon voyage: a bride, her husband, her bridesmaid and a childhood friend on a ship.
// Going out fishing drowns her; staying aboard leads to three searches (the cabin, the two who
// come back without the friend, the friend), then whom to trust: the friend.

export const SUCCESS_WORD = "这运气也是没谁了";

/**
 * A title's place matches the number passed to openScene: 1 and 5 go with the two choices, and 2,
 * 3 and 4 with the items that carry those scene numbers.
 */
export const SCENES = [
  "",
  "选择是否出海",
  "找出船舱中的异常",
  "找出可疑之处",
  "找出阿伟的可疑之处",
  "该选择相信谁",
];

/**
 * Six items have scene 2, eight have scene 3 and four have scene 4, which gives the running totals
 * 6, 14 and 18 that afterFind tests. Adding or removing an item means changing those totals, the
 * numbers in LINE and the indices in closeUpOf as well.
 */
export const ITEMS: readonly { title: string; scene: number; prompt: string }[] = [
  { title: "天气预报", scene: 2, prompt: "点击电视打开新闻，再点击新闻，在放大的画面里找到天气预报" },
  { title: "钓鱼竿", scene: 2, prompt: "点击墙边的钓鱼竿" },
  { title: "闺蜜的手表", scene: 2, prompt: "点击茶几上的手表" },
  { title: "撕碎的照片", scene: 2, prompt: "点击地上撕碎的照片，在放大的照片里点击它" },
  { title: "保险合同", scene: 2, prompt: "拖开挡住包的衣服，点击包里的文件，在放大的文件里点击它" },
  { title: "小美的手机", scene: 2, prompt: "点击沙发上的手机，在放大的手机里点击它" },
  { title: "手臂上抓痕", scene: 3, prompt: "点击小帅手臂上的抓痕" },
  { title: "撕破的上衣", scene: 3, prompt: "点击小帅撕破的上衣" },
  { title: "脸上的肿块", scene: 3, prompt: "点击小帅脸上的肿块" },
  { title: "腿上的血迹", scene: 3, prompt: "点击小帅腿上的血迹" },
  { title: "脖子歪斜", scene: 3, prompt: "点击小丽歪斜的脖子" },
  { title: "腰间的麻绳", scene: 3, prompt: "点击小丽腰间的麻绳" },
  { title: "同款戒指", scene: 3, prompt: "点击小丽胸前的戒指" },
  { title: "包里的药", scene: 3, prompt: "向上拖动小丽的包，点击露出的药瓶" },
  { title: "脸色惨白", scene: 4, prompt: "点击阿伟惨白的脸" },
  { title: "身上的伤口", scene: 4, prompt: "点击阿伟身上的伤口" },
  { title: "一只鞋", scene: 4, prompt: "点击阿伟光着的脚" },
  { title: "匕首", scene: 4, prompt: "向左拖动阿伟的腰包，点击露出的匕首" },
];

/** The 32 talk lines: line i is spoken with clip i of `audios`. */
export const LINES: readonly string[] = [
  "天气预报说，这几天海上有强风暴。",
  "钓鱼竿早就准备好了，他们一直盘算着出海。",
  "小丽的手表怎么会落在我们的房间里？",
  "我们的结婚照，被人撕碎了。",
  "一份意外保险合同，受益人是我的老公小帅。",
  "我的手机被人动过，通话记录都删光了。",
  "小帅的手臂上全是抓痕。",
  "他的上衣被撕破了，像是和人扭打过。",
  "他的脸上肿了一大块。",
  "他腿上的血，不是他自己的。",
  "小丽的脖子歪着，像是受了伤。",
  "她腰间缠着一截麻绳。",
  "她胸前挂的戒指，和我的婚戒一模一样！",
  "包里是安眠药，她带这个做什么？",
  "阿伟的脸色惨白，像在海水里泡了很久。",
  "他身上都是伤口。",
  "他只穿着一只鞋，另一只丢在哪儿了？",
  "他的腰包里藏着一把匕首。",
  "我叫小美，这是我和老公小帅的蜜月旅行，闺蜜小丽和发小阿伟也一起来了。",
  "难得出来玩，明天我们一起出海钓鱼吧！",
  "好啊好啊，我还没钓过鱼呢！",
  "不好了！阿伟掉进海里了！",
  "救命啊！救命……",
  "小美，你千万别相信他们两个！",
  "他们都说对方有问题，我到底该相信谁？",
  "原来，这场蜜月从一开始，就是为我准备的葬礼。",
  "我有点晕船，你们去吧，我在船上休息。",
  "那我们坐小艇去了，你好好休息。",
  "早点回来，注意安全！",
  "亲爱的，你的保险金，我会替你好好花的。",
  "你的老公，从来都只爱我一个人。",
  "别怕，我拼了命游回来，就是为了保护你。",
];

/** `audios` 32: a second voice over line 20. */
export const SECOND_VOICE = "出海咯！";

/** `bgms`: 0 the time cut, 1 and 2 the sea, 3 and 4 the claw's clips by name, 5 the music. */
export const BGMS = ["时间倒流音效", "海浪声", "海风声", STING, CLAW, "蜜月惊魂BGM"] as const;

/** The answers of the two choices. */
export const CHOICE_ANSWERS = { 100: "选择不出海", 101: "选择阿伟" } as const;

/**
 * finalChoice compares selectStr with these same names, so a name changed here must change there
 * too.
 */
const SUSPECTS = ["小帅", "小丽", "阿伟"] as const;
/**
 * Places in LINES of the talk that belongs to no item; 0 to 17 are the items' own lines. stay is
 * the first of three lines spoken in a row, 26, 27 and 28, so the next entry starts at 29.
 */
const LINE = {
  intro: 18,
  fishing: 19,
  agree: 20,
  overboard: 21,
  help: 22,
  warns: 23,
  whom: 24,
  drowned: 25,
  stay: 26,
  husbandReveal: 29,
  bridesmaidReveal: 30,
  friendReveal: 31,
} as const;

export class ItemCustomHoneymoonMissing extends TwoBarItem {}
export class SceneHoneymoonMissing extends TwoBarScene {}

export class Lv_honeymoonMissing extends TwoBarLevel<ItemCustomHoneymoonMissing> {
  /**
   * Key in CHOICE_ANSWERS of the latest choice offered, 100 or 101; 0 until the first one.
   */
  _selectShow = 0;
  /**
   * The places of the story: start shows the first, the time cut the second and the deck the
   * third. cp3peopleNode is switched on its own, as the intro shows it while cp3Node is hidden.
   */
  cp1Node: Node | null = null;
  cp2Node: Node | null = null;
  cp3Node: Node | null = null;
  cp3peopleNode: Node | null = null;
  cp3QuanQuanNode: Node | null = null;
  moveBlockBag: Node | null = null;
  bagCloseNode: Node | null = null;
  bagOpenNode: Node | null = null;
  paperNode: Node | null = null;
  zoomPaperNode: Node | null = null;
  tvNode: Node | null = null;
  tvNewsNode: Node | null = null;
  zoomTvNews: Node | null = null;
  phoneNode: Node | null = null;
  zoomPhoneNode: Node | null = null;
  photoNode: Node | null = null;
  zoomPhotoNode: Node | null = null;
  moveBlockMedicine: Node | null = null;
  medicineDownNode: Node | null = null;
  medicineUpNode: Node | null = null;
  moveBlockSmallBag: Node | null = null;
  knifeNode: Node | null = null;
  dogManWomanNode: Node | null = null;
  dogManNode: Node | null = null;
  handNode: Node | null = null;
  fail1Node: Node | null = null;
  fail2Node: Node | null = null;
  fail3Node: Node | null = null;
  successNode: Node | null = null;
  zhuajianim: Armature | null = null;
  /** Set in the prefab; this level has no use for it. */
  select_otherNode: Node | null = null;

  /** Sea sounds played so far. */
  currentSounds = 0;

  /**
   * The spread comes first, so the failed entry given here wins over one from FROM_0.
   */
  protected readonly forms: TwoBarForms = { ...FROM_0, failed: EndingForms.halfSecond };

  /**
   * No item has scene 0, so it serves for the stretches of story between searches and choices.
   */
  start(): void {
    this.startFrame(this.bgms[5] ?? null);
    show(this.cp1Node);
    hide(this.cp2Node);
    hide(this.cp3Node);
    this.openScene(0);
    this.after(0.5, () => this.runAside(this.intro(), "intro"));
  }

  protected bindOptions(): void {
    bindSelectNamed(this, SUSPECTS);
  }

  /** Two answers in the row, or three in the column; the hint button offers the choice's answer. */
  ShowSelect(a: string, b: string, c = ""): Promise<boolean> {
    this.disarmUnselect();
    return selectNamed(this, a, b, c);
  }

  /**
   * Alternates the two sea clips: a count of 0 plays clip 1, a count of 1 plays clip 2, a count of
   * 2 plays clip 1 again. Adding 1 after the remainder keeps clip 0, the time cut's sound, out of
   * the rotation.
   */
  playSeaSounds(): void {
    this.playBgmEffect((this.currentSounds % 2) + 1);
    this.currentSounds += 1;
  }

  private line(i: number): Line {
    return this.tableLine(LINES, i);
  }

  private talk(...ids: number[]): Promise<void> {
    return this.say(...ids.map((i) => this.line(i)));
  }

  /**
   * The text stays on the cover until it is set again, so it has to be cleared before a later cut,
   * or the old words would come back with the black. Without a cover or label this does nothing.
   */
  private setFadeText(text: string): void {
    const label = this.fade?.findComponent(Label);
    if (label) label.text = text;
  }

  /** A cut behind the black cover: opaque in 1 s, the change, 1 s black, clear in 1 s. */
  private cut(change: () => void): Promise<void> {
    const fade = this.fade;
    // Without a cover the change is still made, at once, so the story goes on in the right place.
    if (!fade) {
      change();
      return Promise.resolve();
    }
    fade.active = true;
    // The change runs at second 1, when the cover is opaque, and the whole tween lasts 3 seconds.
    // Callers that start a cut aside and then wait 3 seconds go on when the picture is clear
    // again.
    return this.tween(fade).to(1, { opacity: 255 }).do(change).wait(1).to(1, { opacity: 0 }).play().done;
  }

  // ---- the intro and the first choice ----

  private async intro(): Promise<void> {
    await this.talk(LINE.intro);
    this.runAside(this.ShowTalk("", this.bgms[0] ?? null), "the time cut's sound");
    this.runAside(
      this.cut(() => {
        this.setFadeText("三天前");
        hide(this.cp1Node);
        hide(this.cp3Node);
        show(this.cp2Node);
        show(this.cp3peopleNode);
      }),
      "the time cut",
    );
    // Covers the cut's 1 + 1 + 1 seconds, so the caption is removed only after the cover has
    // faded; clearing it sooner would blank it in full view.
    await this.wait(3);
    this.setFadeText("");
    await this.talk(LINE.fishing);
    // Not awaited, so the second voice sounds along with the line that follows.
    DubMgr.Instance.directPlay(this.audios[32] ?? null);
    await this.talk(LINE.agree);
    this.openScene(1);
    // The key and the prompt are set before the buttons open, because the hint can be asked for as
    // soon as they are up.
    this._selectShow = 100;
    this._prompt = CHOICE_ANSWERS[100];
    await this.ShowSelect("出海", "不出海");
    this.openScene(0);
    // Going out ends in a failure, so the return keeps the cabin from opening after it. Any other
    // answer counts as staying.
    if (this.selectStr === "出海") {
      await this.goingOut();
      return;
    }
    this.setFadeText("");
    await this.talk(LINE.stay, LINE.stay + 1, LINE.stay + 2);
    hide(this.cp3peopleNode);
    await this.wait(1);
    this.cabin();
  }

  /** Out at sea with the three of them: she never comes back. */
  private async goingOut(): Promise<void> {
    this.runAside(
      this.cut(() => {
        this.setFadeText("");
        for (const n of [this.cp1Node, this.cp2Node, this.cp3Node]) hide(n);
        show(this.cp3peopleNode);
        show(this.fail1Node);
      }),
      "the cut to sea",
    );
    const boat = this.fail1Node?.children[0];
    // Without a boat there is no tap to wait for and the branch would never end, so it logs the
    // problem and goes straight to the failure.
    if (!boat) {
      console.error("Lv_honeymoonMissing: no boat in fail1Node");
      await this.failed();
      return;
    }
    // Turns a single tap on the boat into a step of the sequence. There is no time limit: the
    // story rests here until the player taps.
    await new Promise<void>((resolve) => boat.once(NodeEvent.TouchEnd, () => resolve(), this));
    show(boat.children[0]);
    await this.wait(2);
    this.runAside(
      this.cut(() => show(this.fail1Node?.children[1])),
      "the cut to the sea's surface",
    );
    await this.wait(3);
    await this.talk(LINE.drowned);
    await this.failed();
  }

  // ---- the cabin ----

  private cabin(): void {
    this.openScene(2);
    this.setMoveEvent(this.moveBlockBag);
    this.bindCloseUp(this.phoneNode, this.zoomPhoneNode);
    this.bindCloseUp(this.paperNode, this.zoomPaperNode);
    this.bindCloseUp(this.photoNode, this.zoomPhotoNode);
    // The television cannot be turned off again.
    this.tvNode?.once(
      NodeEvent.TouchEnd,
      () => {
        hide(this.tvNode);
        show(this.tvNewsNode);
      },
      this,
    );
    // The close-up opens from the news, not from the television, so item 0 takes three taps: the
    // television, the news, then the item itself.
    this.bindCloseUp(this.tvNewsNode, this.zoomTvNews);
  }

  // ---- finds ----

  protected itemLine(k: number): Line {
    return this.line(k);
  }

  /** The close-up that each of items 0, 3, 4 and 5 lies in, with the object that opens it. */
  private closeUpOf(k: number): [Node | null, Node | null] | null {
    if (k === 0) return [this.tvNewsNode, this.zoomTvNews];
    if (k === 3) return [this.photoNode, this.zoomPhotoNode];
    if (k === 4) return [this.paperNode, this.zoomPaperNode];
    if (k === 5) return [this.phoneNode, this.zoomPhoneNode];
    return null;
  }

  /**
   * The count, not k, picks the stage, so the items of a search may be found in any order.
   * once.take guards each stage against a second start at the same count. A close-up that belongs
   * to the item is dealt with first, so the sixth find is done with its view before the deck
   * begins.
   */
  protected async afterFind(k: number): Promise<void> {
    const view = this.closeUpOf(k);
    if (view) this.closeUpDone(...view);
    const n = this.foundCount;
    if (n === 6 && this.once.take(6)) await this.deck();
    else if (n === 14 && this.once.take(14)) await this.friend();
    else if (n === 18 && this.once.take(18)) await this.finalChoice();
  }

  /** Six finds: the friend overboard, the husband and the bridesmaid back on the deck. */
  private async deck(): Promise<void> {
    this.openScene(0);
    this.runAside(
      this.cut(() => {
        hide(this.cp2Node);
        show(this.cp3Node);
        show(this.dogManWomanNode);
        show(this.cp3QuanQuanNode);
        hide(this.dogManNode);
        // The medicine's cover is made draggable in the same step that brings up the deck, behind
        // the black.
        this.setMoveEvent(this.moveBlockMedicine);
      }),
      "the cut to the deck",
    );
    await this.wait(3);
    this.openScene(3);
    // Runs beside the talk, with the first sound after 1 second and then one every 8, so the sea
    // is heard while the lines are spoken.
    this.every(8, () => this.playSeaSounds(), { delay: 1 });
    await this.talk(LINE.overboard, LINE.help);
  }

  /** Fourteen finds: the friend turns up. */
  private async friend(): Promise<void> {
    this.openScene(0);
    // Only the children are switched off; their parent stays on until finalChoice hides it.
    for (const c of this.cp3QuanQuanNode?.children ?? []) c.active = false;
    this.setMoveEvent(this.moveBlockSmallBag);
    show(this.dogManNode);
    await this.talk(LINE.warns);
    // The third search opens only after the warning has been spoken.
    this.openScene(4);
  }

  /** Eighteen finds: whom to trust. */
  private async finalChoice(): Promise<void> {
    this.openScene(0);
    hide(this.cp3QuanQuanNode);
    for (const n of [this.dogManNode, this.dogManWomanNode, this.handNode]) show(n);
    this.openScene(5);
    await this.talk(LINE.whom);
    this._selectShow = 101;
    this._prompt = CHOICE_ANSWERS[101];
    await this.ShowSelect(...SUSPECTS);
    this.openScene(0);
    if (this.selectStr === "小帅") {
      show(this.fail2Node);
      await this.talk(LINE.husbandReveal);
      await this.claw();
    } else if (this.selectStr === "小丽") {
      show(this.fail3Node);
      await this.talk(LINE.bridesmaidReveal);
      await this.claw();
    } else {
      show(this.successNode);
      await this.talk(LINE.friendReveal);
      this.runAside(
        this.cut(() => {
          hide(this.successNode?.children[0]);
          show(this.successNode?.children[1]);
        }),
        "the last cut",
      );
      // The cut takes 3 of these 4.5 seconds, which leaves the last picture clear for 1.5 seconds
      // before the success.
      await this.wait(4.5);
      await this.success();
    }
  }

  /** The claw: its sting, a second, the claw with its sound, then the failure. */
  private async claw(): Promise<void> {
    // Both clips are looked up by name, so their places in bgms do not matter here, and a clip
    // that is not found costs only its sound.
    const sting = clipNamed(this.bgms, STING);
    if (sting) audioEngine.playEffect(sting, false);
    await this.wait(1);
    show(this.zhuajianim?.node.parent);
    const claw = clipNamed(this.bgms, CLAW);
    if (claw) audioEngine.playEffect(claw, false);
    // Awaited, so that the failure follows the end of the animation instead of cutting it off.
    await this.playOnce(this.zhuajianim, "newAnimation");
    await this.failed();
  }

  // ---- drags ----

  protected dropTest(node: Node, rest: Vec2): boolean {
    // Offsets count from the resting place: dy above 0 is up, dx below 0 is left. A true result
    // means that the cover was hidden and what lay under it shown; false means that no node was
    // touched.
    const dx = node.x - rest.x;
    const dy = node.y - rest.y;
    // Any direction counts, and the two distances are added. With a width of 200, a drag of 150
    // sideways and 60 down makes 210 and opens the bag, while exactly 200 does not.
    if (node === this.moveBlockBag && Math.abs(dx) + Math.abs(dy) > node.width) {
      node.active = false;
      hide(this.bagCloseNode);
      show(this.bagOpenNode);
      return true;
    }
    // Only the upward distance counts: 50 reveals the bottle, 49 does not, however far the bag
    // went sideways.
    if (node === this.moveBlockMedicine && dy >= 50) {
      node.active = false;
      hide(this.medicineDownNode);
      show(this.medicineUpNode);
      return true;
    }
    // The sign is turned so that only a drag to the left counts: from a rest at x 100 the bag must
    // come to x 50 or less.
    if (node === this.moveBlockSmallBag && -dx >= 50) {
      node.active = false;
      show(this.knifeNode);
      return true;
    }
    return false;
  }
}

// The registered names are strings of their own, so renaming a class in the code does not change
// them.
registerClass("Lv_honeymoonMissing", Lv_honeymoonMissing);
registerClass("ItemCustomHoneymoonMissing", ItemCustomHoneymoonMissing);
registerClass("SceneHoneymoonMissing", SceneHoneymoonMissing);
