import type { Armature } from "../../../engine/anim/armature";
import { type AudioClip, audioEngine, NO_AUDIO } from "../../../engine/audio";
import { type Node, NodeEvent, registerClass } from "../../../engine/core";
import type { SpriteFrame } from "../../../engine/assets/sprite-frame";
import type { Label } from "../../../engine/ui/label";
import type { ScrollView } from "../../../engine/ui/scroll-view";
import type { Sprite } from "../../../engine/ui/sprite";
import type { Toggle } from "../../../engine/ui/toggle";
import { clipNamed, EndingForms, failed, KillForms, success, stageListStart } from "../../kit/ending";
import { PicturePan } from "../../kit/picture-pan";
import { LineEnd } from "../../kit/talk";
import { type StageEnd, type StageItem, StageListLevel } from "./stage-list-level";

// The texts of the lift with the killers. Each talk line's voice clip bears the line's text as its name.

export const TITLE_STR = "可疑之处";
export const WORD_PASSED = "与凶同行，幸好及时报警！";

export const TITLES = [
  "看电视新闻",
  "出门",
  "和保安搭讪",
  "和女人搭讪",
  "和外卖小哥搭讪",
  "手机报警",
  "结局",
];

/** Item titles and the passenger's excuse, by item index. */
export const ITEMS: readonly { title: string; line: string }[] = [
  { title: "满脸汗", line: "这天气也太热了，热死我了！" },
  { title: "手拿警棍", line: "最近小区不太平，我得多巡逻几圈。" },
  { title: "耷拉的肩章", line: "肩章开线了？我都没注意到。" },
  { title: "夹着的报纸", line: "我就喜欢夹着份报纸，你别乱动！" },
  { title: "脚上有泥", line: "下过雨的地一直没人修，踩了一脚泥。" },
  { title: "大耳环", line: "看什么看，没见过大耳环啊！" },
  { title: "大墨镜", line: "盯着我干嘛？没见过这么时髦的打扮吗？" },
  { title: "染色的袖口", line: "这是杀鸡的时候沾上的。" },
  { title: "带着手套", line: "我有洁癖，出门都戴手套。" },
  { title: "红色高跟鞋", line: "这可是今年最新款的鞋子。" },
  { title: "脸上有疤痕", line: "不小心摔了一跤。" },
  { title: "手上的胶布", line: "用小刀的时候划到手了。" },
  { title: "红色外卖盒", line: "这是下一单的外卖，汤洒了一点。" },
  { title: "衣服上的手印", line: "擦了擦上一单外卖的油。" },
  { title: "露出的裁纸刀", line: "裁纸刀是用来拆包装的。" },
];

export const LINES = {
  news: "新闻播报：近期多个小区接连发生命案，请广大市民发现可疑人员及时报警。",
  rubbish: "这么晚了，得把垃圾拿下楼扔了。",
  suspicious: "刚才电梯里的人，好像都很可疑……",
  arrested: "新闻播报：在居民的举报下，警方已将该犯罪团伙的嫌疑人全部抓获。",
  partly: "新闻播报：警方已抓获部分嫌疑人，其余嫌疑人仍在逃。",
  killer: "我就知道你会多管闲事！",
} as const;

export const HINTS = [
  "点击电视看看新闻",
  "保安的肩章坏了",
  "女人戴着手套",
  "外卖小哥的外卖很奇怪",
  ["1.以防万一，可以加固家里的大门", "2.用手机报警"].join("\n"),
];

export const ANSWERS = [
  ["1.点击电视", "2.点击右边的门"].join("\n"),
  ["1.点击满脸的汗", "2.点击手里的警棍", "3.点击开线的肩章", "4.点击腋下夹着的报纸", "5.点击鞋上的泥"].join(
    "\n",
  ),
  [
    "1.点击大耳环",
    "2.点击大墨镜",
    "3.向左滑动右臂，点击露出的血迹",
    "4.点击黑色手套",
    "5.点击红色高跟鞋",
  ].join("\n"),
  ["1.点击脸上的伤口", "2.点击手上的胶布", "3.点击外卖盒", "4.点击衣服上的手印", "5.点击裤兜里的裁纸刀"].join(
    "\n",
  ),
  [
    "1.向左滑动左边储物室的门",
    "2.把储物室里的防盗门放到右边的门上",
    "3.点击手机",
    "4.在报警界面同时勾选保安、女人和外卖小哥",
  ].join("\n"),
];

export const EFFECTS = ["电梯门打开", "电梯门关闭"] as const;

export const VOICE_LINES: readonly string[] = [...Object.values(LINES), ...ITEMS.map((i) => i.line)];

export class FindingItem_yuxiongtongxing implements StageItem {
  node: Node | null = null;
  sfIcon: SpriteFrame | null = null;
  findMark: Sprite | null = null;
  title = "";
}

/** Cumulative item counts of the guard, the woman and the delivery man. */
const stageItemsCount = [5, 10, 15];
const ITEM_TOTAL = 15;
const REPORT = "UI/报警界面";
const SUSPECTS = ["yxtx_选项_保安大叔", "yxtx_选项_墨镜女人", "yxtx_选项_外卖小哥"];

type Step = readonly [at: number, run: () => void];

/** Three rides down in a lift with three killers, then a report to the police from home. */
export class lv_yuxiongtongxing extends StageListLevel<FindingItem_yuxiongtongxing> {
  static Instance: lv_yuxiongtongxing | null = null;

  lbTitle: Label | null = null;
  contentCenter: Node | null = null;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  item: Node | null = null;
  title: Label | null = null;
  titleStr = "";
  bgm: AudioClip | null = null;
  audios: AudioClip[] = [];
  audios_lines: AudioClip[] = [];
  picNode: Node | null = null;
  sfPassed: SpriteFrame | null = null;
  wordPassed = "";
  sfPromptNormal: SpriteFrame | null = null;
  sfPromptAd: SpriteFrame | null = null;

  titles = TITLES;
  提示list = [...HINTS];
  答案list = [...ANSWERS];
  stageItemsCount = stageItemsCount;
  _taskIdx = 0;
  prompt_index = 0;
  大门是否加固 = false;
  checkCount = 0;
  audiosound = NO_AUDIO;
  电梯: Armature | null = null;
  电梯箭头: Armature | null = null;
  电梯层数: Node | null = null;

  protected readonly lineEndEvent = LineEnd.lbh;
  protected stageCounts = [0, 0, ITEM_TOTAL];
  private reported = false;
  private pan: PicturePan | null = null;

  protected get hintIndex(): number {
    return this.prompt_index;
  }

  onLoad(): void {
    lv_yuxiongtongxing.Instance = this;
  }

  onDestroy(): void {
    if (lv_yuxiongtongxing.Instance === this) lv_yuxiongtongxing.Instance = null;
  }

  start(): void {
    stageListStart(this, { music: this.bgm });
  }

  Init(): void {
    const lift = this.场景列表[1];
    this.电梯 = lift?.child("电梯")?.getComponent<Armature>("Armature") ?? null;
    this.电梯箭头 = lift?.child("电梯箭头")?.getComponent<Armature>("Armature") ?? null;
    this.电梯层数 = lift?.child("电梯层数") ?? null;
    this.ClearAllFindMark();
    this.initUI();
    this._addListener();
  }

  _addListener(): void {
    super._addListener();
    if (this.picNode) {
      this.pan = new PicturePan({ level: this.node, target: () => this.picNode });
      this.pan.bind(this, this.picNode);
    }
  }

  initUI(): void {
    if (this.title) this.title.text = this.titleStr;
    const template = this.item;
    if (!template) return;
    for (let i = 0; i < ITEM_TOTAL; i++) {
      for (const bar of this.bars()) {
        const slot = template.clone();
        slot.name = String(i);
        slot.active = true;
        bar.addChild(slot);
      }
    }
  }

  private bars(): Node[] {
    return [this.content, this.contentCenter].filter((b): b is Node => b !== null);
  }

  /** Hides both bars, shows the centred one with the slots of passenger group g. */
  RefreshItems(g: number): void {
    this.hideBars();
    if (this.contentCenter) this.contentCenter.active = true;
    this.presetSlots(this.bars(), stageItemsCount[g - 1] ?? 0, stageItemsCount[g]);
  }

  RefreshTitle(): void {
    if (this.lbTitle) this.lbTitle.text = this.titles[this._taskIdx] ?? "";
  }

  protected setupStage(): void {}

  protected stageEnds(): StageEnd[] {
    const after = (s: number, run: () => unknown) => async () => {
      await this.wait(s);
      await run();
    };
    return [
      { stage: 1, count: stageItemsCount[0], run: after(0.5, () => this.电梯2()) },
      { stage: 1, count: stageItemsCount[1], run: after(0.5, () => this.电梯3()) },
      { stage: 1, count: stageItemsCount[2], run: after(1, () => this.EnterStage(2)) },
    ];
  }

  protected get barScrollView(): ScrollView | null {
    return this.scrollView;
  }

  protected barsToFill(): Node[] {
    return this.bars();
  }

  protected foundReaction(n: number): Promise<void> {
    return this.say(ITEMS[n].line);
  }

  private say(text: string): Promise<void> {
    return this.ShowTalk(text, clipNamed(this.audios_lines, text));
  }

  private hideBars(): void {
    if (this.scrollView) this.scrollView.node.active = false;
    if (this.contentCenter) this.contentCenter.active = false;
  }

  private task(index: number): void {
    this._taskIdx = index;
    this.RefreshTitle();
  }

  Init_Stage_0(): void {
    this.task(0);
    this.hideBars();
    const stage = this.场景列表[0];
    const news = this.stageNode("新闻播报", 0);
    const picture = this.stageNode("新闻播报/yxtx_新闻3", 0);
    this.stageNode("area_电视", 0).once(
      NodeEvent.TouchEnd,
      () =>
        this.runAside(
          (async () => {
            picture.active = true;
            news.active = true;
            await this.say(LINES.news);
            picture.active = false;
            news.active = false;
            this.stageNode("area_门", 0).active = true;
            this.task(1);
          })(),
        ),
      this,
    );
    stage?.child("area_门")?.once(
      NodeEvent.TouchEnd,
      () =>
        this.runAside(
          (async () => {
            await this.say(LINES.rubbish);
            this.EnterStage(1);
          })(),
        ),
      this,
    );
  }

  Init_Stage_1(): void {
    if (this.btnPrompt) this.btnPrompt.node.active = true;
    if (this.scrollView) this.scrollView.node.active = false;
    if (this.contentCenter) this.contentCenter.active = true;
    this.runAside(this.电梯1(), "电梯1");
  }

  /** Runs the steps of a ride at their times, in seconds from its start. */
  private async ride(steps: readonly Step[]): Promise<void> {
    let now = 0;
    for (const [at, run] of steps) {
      if (at > now) await this.wait(at - now);
      now = Math.max(now, at);
      run();
    }
  }

  private lift(name: string): Node {
    return this.stageNode(name, 1);
  }

  private board(prompt: number, task: number): void {
    this.prompt_index = prompt;
    this.task(task);
    this.电梯下降();
  }

  private doorsOpen(): void {
    if (this.电梯) {
      this.电梯.timeScale = 1;
      this.电梯.play("开", 1);
    }
    this.audiosound = audioEngine.playEffect(clipNamed(this.audios, "电梯门打开"), false);
  }

  private doorsClose(group: number): void {
    audioEngine.stop(this.audiosound);
    this.audiosound = audioEngine.playEffect(clipNamed(this.audios, "电梯门关闭"), false);
    this.电梯?.play("关", 1);
    this.RefreshItems(group);
  }

  private show(name: string, shown: boolean): () => void {
    return () => {
      this.lift(name).active = shown;
    };
  }

  电梯1(): Promise<void> {
    return this.ride([
      [0, () => this.board(1, 2)],
      [0, () => this.SetFloor(10)],
      [0.5, () => this.SetFloor(9)],
      [1, () => this.电梯停止()],
      [1.8, () => this.doorsOpen()],
      [2.6, this.show("黑影", false)],
      [2.6, this.show("保安", true)],
      [3.2, () => this.doorsClose(0)],
    ]);
  }

  电梯2(): Promise<void> {
    return this.ride([
      [0, () => this.board(2, 3)],
      [0.5, () => this.SetFloor(8)],
      [1, () => this.SetFloor(7)],
      [1.5, () => this.SetFloor(6)],
      [2, () => this.电梯停止()],
      [2.8, () => this.doorsOpen()],
      [3.3, this.show("保安", false)],
      [4.1, this.show("黑影", true)],
      [4.9, this.show("黑影", false)],
      [4.9, this.show("美女", true)],
      [5.5, () => this.doorsClose(1)],
      [5.5, () => this.armSleeve()],
    ]);
  }

  电梯3(): Promise<void> {
    return this.ride([
      [0, () => this.board(3, 4)],
      [0.5, () => this.SetFloor(5)],
      [1, () => this.SetFloor(4)],
      [1.5, () => this.SetFloor(3)],
      [2, () => this.电梯停止()],
      [2.8, () => this.doorsOpen()],
      [3.3, this.show("美女", false)],
      [4.1, this.show("黑影", true)],
      [4.9, this.show("黑影", false)],
      [4.9, this.show("外卖员", true)],
      [5.5, () => this.doorsClose(2)],
    ]);
  }

  private armSleeve(): void {
    const handle = this.lift("美女/袖子/袖子滑动");
    this.armSwipe(
      handle,
      (dx) => dx < -80,
      () => {
        this.lift("美女/袖子").active = false;
        this.lift("美女/area_8").active = true;
      },
    );
  }

  电梯下降(): void {
    if (this.picNode) this.shake(this.picNode, { step: 0.018, axes: "y", times: 2 });
    if (this.电梯箭头) {
      this.电梯箭头.timeScale = 1;
      this.电梯箭头.play("下", 1);
    }
  }

  电梯停止(): void {
    if (this.picNode) this.shake(this.picNode, { step: 0.018, axes: "y", times: 2 });
    if (this.电梯箭头) {
      this.电梯箭头.play("下", 1);
      this.电梯箭头.timeScale = 0;
    }
  }

  SetFloor(floor: number): void {
    const digits = this.电梯层数;
    if (!digits) return;
    for (const c of digits.children) c.active = false;
    const shown = digits.child(String(floor));
    if (shown) shown.active = true;
  }

  async Init_Stage_2(): Promise<void> {
    this.prompt_index = 4;
    this.task(5);
    this.hideBars();
    await this.say(LINES.suspicious);
    const panel = this.levelNode(REPORT);
    this.stageNode("yxtx_手机", 2).on(NodeEvent.TouchEnd, () => (panel.active = true), this);
    this.levelNode(`${REPORT}/close`).on(NodeEvent.TouchEnd, () => (panel.active = false), this);
    this.levelNode(`${REPORT}/yxtx_选项_确定`).on(NodeEvent.TouchEnd, () => this.confirmReport(), this);
    const storeDoor = this.stageNode("yxtx_储物室门", 2);
    const handle = this.stageNode("yxtx_储物室门/滑动_储物室门", 2);
    this.armSwipe(
      handle,
      (dx) => dx < -80,
      () => {
        this.大门是否加固 = true;
        handle.active = false;
        storeDoor.active = false;
        this.stageNode("铁门", 2).active = true;
      },
    );
    this.armIronDoor();
  }

  private confirmReport(): void {
    this.checkCount = SUSPECTS.filter(
      (name) => this.levelNode(`${REPORT}/${name}`).getComponent<Toggle>("Toggle")?.checked,
    ).length;
    this.levelNode(REPORT).active = false;
    if (this.checkCount >= 1) this.runAside(this.报警(), "报警");
  }

  /** Dropping the iron door on the flat's door only changes the pictures. */
  private armIronDoor(): void {
    const door = this.stageNode("铁门", 2);
    const fitted = this.stageNode("yxtx_防盗门装好", 2);
    const inStore = this.stageNode("铁门/yxtx_防盗门在储物室内", 2);
    const dragged = this.stageNode("铁门/yxtx_防盗门拖动", 2);
    const rest = door.position;
    const index = door.siblingIndex;
    door.on(
      "drag_start",
      () => {
        door.zIndex = 1;
        inStore.active = false;
        dragged.active = true;
      },
      this,
    );
    door.on(
      "drag_end",
      () => {
        if (this.checkIntersectOrContain(door, fitted)) {
          door.active = false;
          fitted.active = true;
        }
        this.after(0.01, () => {
          door.setPosition(rest.x, rest.y);
          door.zIndex = 0;
          door.siblingIndex = index;
          inStore.active = true;
          dragged.active = false;
        });
      },
      this,
    );
  }

  async 报警(): Promise<void> {
    // The panel stays live while an ending plays; only the first report decides it.
    if (this.reported) return;
    this.reported = true;
    this.task(6);
    if (this.checkCount === 3 && this.大门是否加固) {
      await this.cover();
      await this.报警成功();
    } else {
      await this.报警失败();
    }
  }

  /** The screen goes black at once, stays 2 s and clears. */
  private async cover(): Promise<void> {
    if (this.fade) {
      this.fade.active = true;
      this.fade.opacity = 255;
    }
    await this.FadeIn();
    await this.wait(1);
    await this.FadeOut();
  }

  private news(picture: string): void {
    this.stageNode("新闻播报", 2).active = true;
    this.stageNode(`新闻播报/${picture}`, 2).active = true;
  }

  async 报警成功(): Promise<void> {
    this.news("yxtx_新闻1");
    await this.say(LINES.arrested);
    await this.success();
  }

  async 报警失败(): Promise<void> {
    if (this.大门是否加固) {
      await this.cover();
      this.news("yxtx_新闻2");
      await this.say(LINES.partly);
      await this.failed();
      return;
    }
    await this.wait(0.5);
    const shadow = this.picNode?.child("黑影2");
    if (shadow) shadow.active = true;
    await this.wait(1);
    await this.say(LINES.killer);
    await this.attack();
    await this.failed();
  }

  /** The killer's attack; the level's own `failed` ends it. */
  private attack(): Promise<void> {
    return this.attackKill(KillForms.withoutEvent);
  }

  success(): Promise<void> {
    return success(this, { successWord: this.wordPassed, sf: this.sfPassed }, EndingForms.twoSecondsSilenced);
  }

  failed(): Promise<void> {
    return failed(this, EndingForms.twoSecondsSilenced);
  }
}
registerClass("lv_yuxiongtongxing", lv_yuxiongtongxing);
registerClass("FindingItem_yuxiongtongxing", FindingItem_yuxiongtongxing);
(globalThis as Record<string, unknown>).lv_yuxiongtongxing = lv_yuxiongtongxing;
