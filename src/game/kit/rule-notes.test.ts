/*
 * Mounts a level with a rules popup, four notes and a hint button in a headless runtime, then
 * checks paging through the rules, moving from task to task and buying a task's hint with a video.
 * The level component holds the shared state: the count of unlocked pages, the task index, the
 * busy and countdown flags. The functions under test take that level together with a form object
 * that selects the variant, so a test usually spreads a base form and overrides a field or two.
 * Taps go through the runtime, while the video and the tracking records are controlled through
 * hintServices and purchases are read back from GameData.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/sprite-frame";
import { AudioClip } from "../../engine/audio/audio-clip";
import { audioEngine } from "../../engine/audio/audio-engine";
import { Component, Node } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import { Button } from "../../engine/ui/button";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { Message } from "../Config";
import { GameData } from "../GameData";
import type { Resolver } from "./choice";
import { TIPS_ANSWER, TIPS_HINT } from "./paid-hint";
import {
  _nextTask,
  _setupPrompt,
  _showNotes,
  bindRules,
  commonNote,
  FOLD_TABLES,
  type FoldTable,
  hintKey,
  immediateNote,
  type RulesForm,
  type RulesLevel,
  setTaskId,
  type TaskHintForm,
  type TaskLevel,
  taskHint,
} from "./rule-notes";
import { hintServices } from "./testing/hint-fixture";
import { mountOnScreen } from "../testing/mount";

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/**
 * A test tells which page is on show by the frame's index in this list, so the level must be given
 * these same objects.
 */
const PAGES = [0, 1, 2, 3].map((i) => new SpriteFrame({ name: `rule${i}` }));
/**
 * The look of a hint button whose hint is already bought; AD below is the look of one that still
 * costs a video.
 */
const NORMAL = new SpriteFrame({ name: "prompt_normal" });
const AD = new SpriteFrame({ name: "prompt_ad" });
const PAPER = new AudioClip("纸张", 0.5);

/**
 * Carries the fields that both the rules and the task functions work on, starting with no page
 * unlocked, no task begun (−1) and the countdown running. Its two methods pass on taskForm as it
 * is at the call, so a test can swap the form after mounting.
 */
class NotesLevel extends Component implements RulesLevel, TaskLevel {
  notes: Node[] = [];
  popupRule: Node | null = null;
  spRule: Sprite | null = null;
  sfRules = PAGES;
  btnRule: Button | null = null;
  btnCloseRule: Button | null = null;
  btnPrev: Button | null = null;
  btnNext: Button | null = null;
  _rulesCount = 0;
  /**
   * Task 3 has no title and, in tips below, task 2 has no text: the two empty cases the task tests
   * step through.
   */
  titles = ["走进去", "找钥匙", "开门", "", "离开"];
  tips = ["提示0", "提示1", "", "提示3", "提示4"];
  _taskIdx = -1;
  btnPrompt: Button | null = null;
  sfPromptNormal = NORMAL;
  sfPromptAd = AD;
  title: Label | null = null;
  findHandle: Resolver = null;
  ading = false;
  countDowning = true;
  taskForm: TaskHintForm = {
    titleLabel: (l) => (l as NotesLevel).title,
    hideEmpty: true,
    store: "tips",
    // A fixed key, so purchases and records do not depend on which entry of the level table is
    // current.
    levelKey: () => "quickshop",
    tipsScene: TIPS_HINT,
  };
  _setupPrompt(): void {
    _setupPrompt(this, this.taskForm);
  }
  _nextTask(): void {
    _nextTask(this, this.taskForm);
  }
}

/**
 * The base form for the popup tests. closeResolves names the level's findHandle field, through
 * which closing the popup lets a waiting note go on.
 */
const RULES: RulesForm = {
  paper: () => PAPER,
  ruleButtonWhenEmpty: "ignore",
  closeResolves: "findHandle",
  pageTurnSound: false,
};

/**
 * The size gives taps an area to hit, and the Sprite is where the tests read the look of the hint
 * button.
 */
function button(parent: Node, name: string, x: number, y: number): Button {
  const n = new Node(name);
  n.setSize(80, 80);
  n.setPosition(x, y);
  parent.addChild(n);
  n.addComponent(Sprite);
  return n.addComponent(Button);
}

/**
 * Builds the nodes, puts them on screen and then binds the rules, with a callback that collects
 * the numbers of the tapped notes. The returned page and paging functions read the nodes at the
 * moment of the call, so they can be used again after a tap.
 */
function mount(rules: RulesForm = RULES) {
  const root = new Node("lv_notes");
  root.setSize(750, 1334);
  root.setPosition(375, 667);
  const level = root.addComponent(NotesLevel);
  const popup = new Node("popupRule");
  popup.setSize(750, 1334);
  popup.active = false;
  root.addChild(popup);
  level.popupRule = popup;
  const page = new Node("spRule");
  popup.addChild(page);
  level.spRule = page.addComponent(Sprite);
  level.btnPrev = button(popup, "btnPrev", -300, 0);
  level.btnNext = button(popup, "btnNext", 300, 0);
  level.btnCloseRule = button(popup, "btnCloseRule", 300, 600);
  level.btnRule = button(root, "btnRule", -300, -600);
  level.btnPrompt = button(root, "btnPrompt", 300, -600);
  // The label gets a bar node of its own because an empty title hides the label's parent; directly
  // under the root it would take the whole level with it.
  const bar = new Node("titleBar");
  root.addChild(bar);
  const label = new Node("title");
  bar.addChild(label);
  level.title = label.addComponent(Label);
  for (let i = 0; i < 4; i++) {
    const note = new Node(`note${i}`);
    note.setSize(60, 60);
    // Notes 60 wide stand 100 apart, so a tap on one cannot touch its neighbour.
    note.setPosition(-300 + i * 100, 300);
    root.addChild(note);
    level.notes.push(note);
  }
  mountOnScreen(root);
  const notes: number[] = [];
  bindRules(level, rules, (n) => notes.push(n));
  return {
    level,
    notes,
    page: () => PAGES.indexOf(level.spRule!.frame!),
    paging: () => [level.btnPrev!.node.active, level.btnNext!.node.active],
  };
}

describe("The rules popup", () => {
  // The prev button shows on pages above 0, the next button while page + 1 is below the count.
  // Page 0 of 3 therefore has next alone, and with one page or none both are hidden.
  it.each([
    { count: 3, page: 2, prev: true, next: false },
    { count: 3, page: 0, prev: false, next: true },
    { count: 1, page: 0, prev: false, next: false },
    { count: 0, page: 0, prev: false, next: false },
  ])("at page $page of $count unlocked shows prev $prev, next $next", ({ count, page, prev, next }) => {
    const { level, paging } = mount();
    level._rulesCount = count;
    _showNotes(level, RULES, page);
    expect([level.popupRule!.active, ...paging()]).toEqual([true, prev, next]);
  });

  // The newest page is count − 1, so three unlocked pages open on page 2, which has nothing after
  // it.
  it.each([
    { count: 1, page: 0, paging: [false, false] },
    { count: 3, page: 2, paging: [true, false] },
  ])("opened without a page shows the newest of $count", ({ count, page, paging: want }) => {
    const { level, page: current, paging } = mount();
    level._rulesCount = count;
    _showNotes(level, RULES);
    expect([current(), ...paging()]).toEqual([page, ...want]);
  });

  it("plays the paper clip on opening, and pages silently in the common form", async () => {
    const { level } = mount();
    const played: string[] = [];
    // The audio engine is shared by the tests, so its method is wrapped to log the clip names and
    // put back when the runtime is disposed.
    const play = audioEngine.playEffect.bind(audioEngine);
    audioEngine.playEffect = (clip, loop) => {
      played.push(clip?.name ?? "");
      return play(clip, loop);
    };
    rt.onDispose(() => {
      audioEngine.playEffect = play;
    });
    level._rulesCount = 2;
    _showNotes(level, RULES, 1);
    await rt.tap(level.btnPrev!.node);
    // The single entry comes from opening the popup; the tap on the prev button adds none because
    // pageTurnSound is false.
    expect(played).toEqual(["纸张"]);
  });

  it("lets a note tapped at count n show page n; after the count becomes n + 1, next leads back to it", async () => {
    const { level, page, paging } = mount();
    level._rulesCount = 2;
    // Pages 0 and 1 are unlocked, so page 2 lies one past the end and still has to open. There is
    // nothing after it, so next is hidden.
    _showNotes(level, RULES, 2);
    expect(paging()).toEqual([true, false]);
    // Once page 2 is counted as well, page 1 has a neighbour on both sides and next leads back to
    // page 2, now the last.
    level._rulesCount = 3;
    await rt.tap(level.btnPrev!.node);
    expect([page(), ...paging()]).toEqual([1, true, true]);
    await rt.tap(level.btnNext!.node);
    expect([page(), ...paging()]).toEqual([2, true, false]);
  });

  it.each([
    { form: "ignore", opens: false },
    { form: "open", opens: true },
  ] as const)("rule button before any note: $form", async ({ form, opens }) => {
    const { level } = mount({ ...RULES, ruleButtonWhenEmpty: form });
    // Leaves an old picture in place, so a null frame afterwards shows that opening with no page
    // unlocked clears it.
    level.spRule!.frame = PAGES[3];
    await rt.tap(level.btnRule!.node);
    expect(level.popupRule!.active).toBe(opens);
    if (opens) expect(level.spRule!.frame).toBe(null);
  });

  it("answers each note once, and closes on a tap anywhere on the popup", async () => {
    const { level, notes } = mount();
    await rt.tap(level.notes[2]);
    await rt.tap(level.notes[2]);
    _showNotes(level, RULES, 0);
    // This point is on the popup but away from its buttons, which stand 300 to either side of the
    // centre.
    await rt.tap({ x: 375, y: 500 });
    expect([notes, level.popupRule!.active]).toEqual([[2], false]);
  });

  it("common note: page, count, the close awaited, then the next task; a lower note lowers the count", async () => {
    const { level } = mount();
    let done = false;
    // Not awaited, since the promise settles when the popup is closed, which happens further down.
    // Until then the count is up but the task has not moved.
    void commonNote(level, RULES, 2).then(() => (done = true));
    await rt.step();
    expect([level._rulesCount, done, level._taskIdx]).toEqual([3, false, -1]);
    await rt.tap(level.btnCloseRule!.node);
    expect([done, level._taskIdx, level.title!.text]).toEqual([true, 0, "走进去"]);
    // The count is set to the note's number plus one, not kept at its highest: note 2 made it 3,
    // and note 0 brings it down to 1.
    void commonNote(level, RULES, 0);
    expect(level._rulesCount).toBe(1);
  });

  it("immediate note (task levels): page, count and next task without waiting for the close", () => {
    const { level } = mount();
    // Everything checked next is done by the time the call returns, so there is no step or await
    // in between. Note 1 sets the count to 2.
    immediateNote(level, RULES, 1);
    expect([level.popupRule!.active, level._rulesCount, level._taskIdx]).toEqual([true, 2, 0]);
  });

  it("tells the quick-shop form of the rule button and of every close", async () => {
    const log: string[] = [];
    const { level } = mount({
      ...RULES,
      onRuleButton: () => log.push("stop"),
      onClose: () => log.push("restart"),
    });
    // No page is unlocked yet, so the ignore form drops this tap before onRuleButton is told. The
    // one "stop" in the log comes from the second tap.
    await rt.tap(level.btnRule!.node);
    level._rulesCount = 1;
    await rt.tap(level.btnRule!.node);
    await rt.tap(level.btnCloseRule!.node);
    expect(log).toEqual(["stop", "restart"]);
  });

  it("closing before any awaited tap only closes", async () => {
    const { level } = mount();
    // Opening the popup this way leaves no waiting note, so closing finds no resolver to call and
    // must not fail on that.
    _showNotes(level, RULES, 0);
    await rt.tap(level.btnCloseRule!.node);
    expect(level.popupRule!.active).toBe(false);
  });
});

describe("The fold tables", () => {
  // A pair reads [task, hint key]. Neighbouring tasks with the same key share one hint, stored
  // under the first task of the group: tasks 1 to 3 of eighteenbirthday have key 1. A task outside
  // a group keeps its own number.
  const cases = (name: keyof typeof FOLD_TABLES, pairs: [number, number][]) =>
    pairs.map(([task, key]) => ({ name, fold: FOLD_TABLES[name] as FoldTable, task, key }));
  it.each([
    ...cases("eighteenbirthday", [
      [0, 0],
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 4],
      [5, 5],
      [6, 6],
      [7, 6],
      [8, 8],
    ]),
    ...cases("scaringSchool", [
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 4],
      [6, 6],
      [7, 7],
      [8, 7],
      [9, 7],
      [10, 10],
    ]),
    ...cases("quickshop", [
      [2, 2],
      [3, 2],
      [4, 2],
      [5, 2],
      [6, 6],
      [9, 9],
      [10, 9],
      [11, 9],
      [12, 12],
      [13, 13],
      [14, 13],
      [15, 15],
    ]),
  ])("$name: task $task has hint key $key", ({ fold, task, key }) => {
    expect(hintKey(task, fold)).toBe(key);
  });
});

describe("Tasks", () => {
  it("hide the title bar for an empty title and the hint button for an empty tip", () => {
    const { level } = mount();
    hintServices(rt);
    // Three steps from −1 lead to task 2, which has a title but no tip, so the bar stays and the
    // hint button goes. Task 3 is the reverse, and task 4 brings the bar back.
    for (let i = 0; i < 3; i++) level._nextTask();
    const bar = level.title!.node.parent!;
    expect([level._taskIdx, bar.active, level.btnPrompt!.node.active]).toEqual([2, true, false]);
    level._nextTask();
    expect([bar.active, level.btnPrompt!.node.active]).toEqual([false, true]);
    level._nextTask();
    expect(bar.active).toBe(true);
  });

  it("show the bought look from the moment a folded task begins", () => {
    const { level } = mount();
    hintServices(rt);
    level.taskForm = { ...level.taskForm, hideEmpty: false, fold: FOLD_TABLES.eighteenbirthday };
    // Key 1 covers tasks 1 to 3, so this purchase makes task 3 look bought, while task 4 has its
    // own key and still shows the video look.
    GameData.getInstance().SetUnLockTips("quickshop", 1);
    const look = () => level.btnPrompt!.node.getComponent(Sprite)!.frame;
    setTaskId(level, level.taskForm, 3);
    expect(look()).toBe(NORMAL);
    setTaskId(level, level.taskForm, 4);
    expect(look()).toBe(AD);
  });
});

describe("The task hint", () => {
  // Mounts the level with controlled video and tracking, applies the form overrides and records
  // each request to open the hint panel. hideEmpty is off unless a test sets it.
  function hinted(form: Partial<TaskHintForm> = {}) {
    const m = mount();
    const hints = hintServices(rt);
    m.level.taskForm = { ...m.level.taskForm, hideEmpty: false, ...form };
    const shown = rt.record(Message.showprompt);
    return { ...m, hints, shown };
  }

  it("sells a folded hint once: tasks 2 and 3 then show it with no video", async () => {
    const { level, hints, shown } = hinted({ fold: FOLD_TABLES.eighteenbirthday });
    setTaskId(level, level.taskForm, 1);
    await taskHint(level, level.taskForm);
    // Task 3 folds to key 1 like task 1, so it shows the tip of task 1 rather than its own, and
    // the purchase just made spares the second video.
    setTaskId(level, level.taskForm, 3);
    await taskHint(level, level.taskForm);
    expect(hints.asked).toBe(1);
    expect(shown.map((s) => s.args)).toEqual([
      ["提示1", null, []],
      ["提示1", null, []],
    ]);
    expect(hints.events()).toEqual(["open_ad", "viewed_ad"]);
    // sub_chapter is taken from curLevel and not from the task, which was 1 when this record was
    // sent; chapter_name is the form's levelKey.
    expect(hints.tracked[0].fields).toEqual({
      scene: "闯关提示",
      chapter: 1,
      sub_chapter: 3,
      chapter_name: "quickshop",
      tips_scene: "闯关提示——提示",
    });
  });

  // A video that was not watched to the end is tracked as not_viewed_ad. A failed request gives
  // neither result, so no second record follows open_ad.
  it.each([
    { video: false, events: ["open_ad", "not_viewed_ad"] },
    { video: "reject", events: ["open_ad"] },
  ] as const)("unlocks nothing when the video answers $video", async ({ video, events }) => {
    const { level, hints, shown } = hinted();
    hints.videos(video);
    setTaskId(level, level.taskForm, 0);
    await taskHint(level, level.taskForm);
    expect([shown.length, GameData.getInstance().GetUnLockTips("quickshop", 0)]).toEqual([0, false]);
    expect(level.btnPrompt!.node.getComponent(Sprite)!.frame).toBe(AD);
    expect(hints.events()).toEqual(events);
  });

  // A watched video opens the panel, and the countdown stays off behind it. The other two outcomes
  // open nothing, so the countdown must run again. The busy flag is cleared in all three.
  it.each([
    { video: true, countDowning: false, ading: false },
    { video: false, countDowning: true, ading: false },
    { video: "reject", countDowning: true, ading: false },
  ] as const)(
    "puts the countdown back unless a panel opens (video $video)",
    async ({ video, countDowning, ading }) => {
      const { level, hints } = hinted({ countdownFlag: "countDowning", busyFlag: "ading" });
      hints.videos(video);
      setTaskId(level, level.taskForm, 0);
      // Kept as a promise so the flags can be read while the video is still pending: the countdown
      // must be held and ading set before the call first gives way.
      const press = taskHint(level, level.taskForm);
      expect([level.countDowning, level.ading]).toEqual([false, true]);
      await press;
      expect([level.countDowning, level.ading]).toEqual([countDowning, ading]);
    },
  );

  it("in the answers form keeps the hint among the answers, shows it first and tracks viewed_ad last", async () => {
    const { level, hints, shown } = hinted({ store: "answers", showFirst: true, tipsScene: TIPS_ANSWER });
    const order: string[] = [];
    // The wrapper logs the order of the events and still passes them on, so hints.tracked is
    // filled for the check at the end.
    const track = (globalThis as { API_TRACK?: (e: string) => void }).API_TRACK!;
    (globalThis as { API_TRACK?: unknown }).API_TRACK = (e: string, f: Record<string, unknown>) => {
      order.push(e);
      (track as (e: string, f: Record<string, unknown>) => void)(e, f);
    };
    const realShow = level._setupPrompt.bind(level);
    level._setupPrompt = () => {
      // Logs how many panel requests had been made when the button was redrawn; "look 1" means the
      // answer was shown before the look changed.
      order.push(`look ${shown.length}`);
      realShow();
    };
    setTaskId(level, level.taskForm, 0);
    // Setting the task refreshes the button as well, so the log is emptied to keep just what the
    // press causes.
    order.length = 0;
    await taskHint(level, level.taskForm);
    expect(order).toEqual(["open_ad", "look 1", "viewed_ad"]);
    expect(GameData.getInstance().GetUnLockAnswers("quickshop", 0)).toBe(true);
    expect(GameData.getInstance().GetUnLockTips("quickshop", 0)).toBe(false);
    expect(hints.tracked.every((t) => t.fields?.tips_scene === "闯关提示——答案")).toBe(true);
  });

  it("tracks a watched video under its own tips_scene where the form gives one", async () => {
    // viewedTipsScene replaces tipsScene in the viewed_ad record alone; open_ad keeps the form's
    // tipsScene.
    const { level, hints } = hinted({ tipsScene: TIPS_ANSWER, viewedTipsScene: "闯关提示——提示" });
    setTaskId(level, level.taskForm, 0);
    await taskHint(level, level.taskForm);
    expect(hints.tracked.map((t) => [t.event, t.fields?.tips_scene])).toEqual([
      ["open_ad", "闯关提示——答案"],
      ["viewed_ad", "闯关提示——提示"],
    ]);
  });

  it.each([
    { reread: false, bought: [true, false] },
    { reread: true, bought: [false, true] },
  ])(
    "takes the key at the press, or after the video when it rereads ($reread)",
    async ({ reread, bought }) => {
      const { level } = hinted({ rereadAfterVideo: reread });
      setTaskId(level, level.taskForm, 0);
      const press = taskHint(level, level.taskForm);
      // Changes the task while the video is pending. Without the reread the purchase goes to key
      // 0, the task the button was pressed for; with it, to key 1, the task current when the video
      // ends.
      level._taskIdx = 1;
      await press;
      const data = GameData.getInstance();
      expect([data.GetUnLockTips("quickshop", 0), data.GetUnLockTips("quickshop", 1)]).toEqual(bought);
    },
  );

  it("shows its own popup instead of the shell's panel in the bus form", async () => {
    const { level, shown } = hinted();
    const popup = new Node("popupPrompt");
    popup.active = false;
    level.node.addChild(popup);
    const lbTip = popup.addComponent(Label);
    // The form is completed here because ownPopup needs the nodes just built. With it, the text
    // goes to the level's own label and no panel request is sent.
    level.taskForm = { ...level.taskForm, ownPopup: () => ({ popupPrompt: popup, lbTip }) };
    setTaskId(level, level.taskForm, 4);
    await taskHint(level, level.taskForm);
    expect([popup.active, lbTip.text, shown.length]).toEqual([true, "提示4", 0]);
  });
});
