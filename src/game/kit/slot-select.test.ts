/*
 * Drives slot taps, the armed answer button and its sale by video against a mounted bar level in a
 * headless runtime. A tap passes through the listeners of bindSlotTaps into _selectedIdx and
 * _prompt; promptShow then reads those fields, or an open choice's id, and shows or sells the
 * answer. Outcomes are read from the held fields, sprite frames, recorded messages and tracked
 * events. Purchases go through the GameData singleton under hints.key, so a test that needs a
 * bought answer writes it there before the tap or press that reads it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus, Node, NodeEvent } from "../../engine/core";
import { HeadlessRuntime } from "../../engine/testing";
import { Sprite } from "../../engine/ui/sprite";
import { Message } from "../Config";
import { GameData } from "../GameData";
import { FILL_FORMS, foundSteps } from "./item-bar";
import {
  armedId,
  bindSlotTaps,
  listenResumeTime,
  PROMPT_FORMS,
  type PausingLevel,
  promptShow,
  SELECT_FORMS,
  type SelectForm,
  ShowSelectTip,
  特殊提示,
} from "./slot-select";
import {
  type BarLevel,
  mountBarLevel,
  NORMAL,
  SELECTED,
  TIP_BOUGHT,
  TIP_LOCKED,
} from "./testing/bar-fixture";
import { hintServices } from "./testing/hint-fixture";

/**
 * Replaced before every test; setup reads it, so setup can only run inside a test.
 */
let rt: HeadlessRuntime;
beforeEach(() => {
  rt = new HeadlessRuntime();
});
afterEach(() => rt.dispose());

/**
 * Adds the fields that the pausing form (暂停) and the fixed hints (list, text by id) need on top of
 * the bar fixture.
 */
type Level = BarLevel & { 暂停: boolean; list: Record<number, string> };

async function setup(form: SelectForm = SELECT_FORMS.oneBar, items = 6) {
  const hints = hintServices(rt);
  const level = mountBarLevel({ scenes: Array<number>(items).fill(1) }) as Level;
  level.暂停 = false;
  level.list = { 21: "先找到钥匙\n再开门" };
  for (const bar of [level.content!, level.contentCenter!]) for (const s of bar.children) s.active = true;
  // Listeners go on the slots present at this call; a slot added to the bar later has none.
  bindSlotTaps(level, form);
  await rt.step(); // the bars lay out their shown slots
  const shown = rt.record(Message.showprompt);
  // Both readers look up the frame when called, so they show the state after the latest tap. The
  // index k is the position in the bar, not the slot's name.
  const bg = (k: number, bar = level.content!) => bar.children[k].getComponent(Sprite)!.frame;
  const tipLook = () => level.tipBtn!.node.getComponent(Sprite)!.frame;
  return { hints, level, shown, bg, tipLook };
}

describe("A slot tap", () => {
  it("shows the button with the locked picture and offers the answer", async () => {
    const { hints, level, bg, tipLook } = await setup();
    await rt.tap(level.content!.children[2]);
    expect([level._selectedIdx, level._prompt, bg(2), tipLook()]).toEqual([
      2,
      "answer 2",
      SELECTED,
      TIP_LOCKED,
    ]);
    expect(level.tipBtn!.node.active).toBe(true);
    // The single offer comes from lookOfTip, which records one while the answer is still locked;
    // the oneBar form adds none of its own.
    expect(hints.tracked).toEqual([
      {
        event: "recommend_ad",
        fields: {
          scene: "闯关提示",
          chapter: 1,
          sub_chapter: 3,
          chapter_name: hints.key,
          tips_scene: "闯关提示",
        },
      },
    ]);
  });

  it("moves the selection from slot 2 to slot 4; a tap on the background drops it", async () => {
    const { level, bg } = await setup();
    await rt.tap(level.content!.children[2]);
    // The slot's listener stops propagation, so this tap never reaches the level node, where the
    // drop armed by the first tap waits. Slot 2 is reset by slotTap itself, from the id still
    // held.
    await rt.tap(level.content!.children[4]);
    expect([bg(2), bg(4), level._selectedIdx]).toEqual([NORMAL, SELECTED, 4]);
    // This point hits no slot, so the touch end reaches the level node and fires the pending drop.
    await rt.tap({ x: 375, y: 900 });
    expect([bg(4), level._selectedIdx, level._prompt, level.tipBtn!.node.active]).toEqual([
      NORMAL,
      -1,
      "",
      false,
    ]);
  });

  // The dilemma form gives exactly one offer either way: for a locked answer lookOfTip records it,
  // for a bought one lookOfTip stays silent and slotTap adds it afterwards.
  it.each([
    { form: "oneBar", bought: true, look: TIP_BOUGHT, events: [] },
    // The first dilemma group offers the answer after the look on every tap.
    { form: "dilemma", bought: true, look: TIP_BOUGHT, events: ["recommend_ad"] },
    { form: "dilemma", bought: false, look: TIP_LOCKED, events: ["recommend_ad"] },
  ] as const)(
    "in the $form form, a tap on a slot whose answer is bought ($bought) offers it: $events",
    async ({ form, bought, look, events }) => {
      const { hints, level, tipLook } = await setup(SELECT_FORMS[form]);
      if (bought) GameData.getInstance().SetUnLockAnswers(hints.key, 1);
      await rt.tap(level.content!.children[1]);
      expect([tipLook(), hints.events()]).toEqual([look, events]);
    },
  );

  // The id follows the position and the text follows the name. In twoBarsNamedFrom1, position 3
  // named "4" holds id 3 and reads item 4 - 1 = 3; in answers50, position 3 holds 50 + 3 = 53 but
  // still reads item 3.
  it.each([
    { form: "twoBars", slotName: "3", n: 3, id: 3, prompt: "answer 3", dropped: -1 },
    { form: "twoBarsNamedFrom1", slotName: "4", n: 3, id: 3, prompt: "answer 3", dropped: -1 },
    // Beside a task-hint button the drop holds 50 again, as at the start.
    { form: "answers50", slotName: "3", n: 3, id: 53, prompt: "answer 3", dropped: 50 },
  ] as const)(
    "in the $form form holds id $id and the text of item by name, then $dropped once dropped",
    async ({ form, slotName, n, id, prompt, dropped }) => {
      const { level, bg } = await setup(SELECT_FORMS[form]);
      // Renaming after the binding works because the slot's name is parsed at the tap, not when
      // the listener is attached.
      level.content!.children[n].name = slotName;
      level.contentCenter!.active = false; // one bar shows at a time
      await rt.tap(level.content!.children[n]);
      expect([level._selectedIdx, level._prompt, bg(n)]).toEqual([id, prompt, SELECTED]);
      // The two-bar forms paint the same position in both bars, the hidden one included, so the
      // selection looks right whichever bar is shown. The answers50 form acts on one bar only and
      // is left out.
      if (form !== "answers50") expect(bg(n, level.contentCenter!)).toBe(SELECTED);
      await rt.tap({ x: 375, y: 900 });
      expect([level._selectedIdx, bg(n)]).toEqual([dropped, NORMAL]);
    },
  );

  it("is ignored while allLock is set in the sea-battle form, and its drop keeps the button", async () => {
    const { level } = await setup(SELECT_FORMS.seabattle);
    level.allLock = true;
    // slotTap returns before it touches any field, so no drop is armed here either.
    await rt.tap(level.content!.children[1]);
    expect(level._selectedIdx).toBe(-1);
    level.allLock = false;
    await rt.tap(level.content!.children[1]);
    await rt.tap({ x: 375, y: 900 });
    // keepTipOnUnselect affects only the button: the id still falls back to -1 while the button
    // stays visible.
    expect([level._selectedIdx, level.tipBtn!.node.active]).toEqual([-1, true]);
  });

  it("after a fixed hint 21 resets no slot and becomes the held id", async () => {
    const { level, bg } = await setup(SELECT_FORMS.stageList);
    特殊提示(level, 21);
    expect([level._selectedIdx, level._prompt]).toEqual([21, "先找到钥匙\n再开门"]);
    // Id 21 is at the form's fixedHintsFrom, so it stands for no slot and there is no old
    // background to reset; the tap simply overwrites it with id 0.
    await rt.tap(level.content!.children[0]);
    expect([level._selectedIdx, bg(0)]).toEqual([0, SELECTED]);
  });

  it("cannot select a found slot again once the fill took its listeners", async () => {
    const { level } = await setup();
    // The slot listeners are registered with the level as their owner, which is how the fill can
    // remove them without knowing the callbacks.
    await foundSteps(level, 1, { scroll: "never", fill: FILL_FORMS.oneBar, playFound: () => {} });
    await rt.step();
    await rt.tap(level.content!.children[1]);
    expect(level._selectedIdx).toBe(-1);
  });
});

describe("Dropping a selection", () => {
  it("leaves the level's other listeners on its node (a talk line's end) in place", async () => {
    const { level } = await setup();
    const ends: string[] = [];
    // Registered with the level as owner, just like the drop. Clearing by owner when a new drop is
    // armed would remove this one too, so armUnselect closes only its own stored subscription.
    level.node.on(NodeEvent.TouchEnd, () => ends.push("line end"), level);
    await rt.tap(level.content!.children[0]);
    await rt.tap(level.content!.children[1]);
    await rt.tap({ x: 375, y: 900 });
    await rt.tap({ x: 375, y: 900 });
    // Two entries for four taps: the slot taps stop at the slot, and the two background taps each
    // reach the node. The second one finds no drop left but still ends the line.
    expect(ends).toEqual(["line end", "line end"]);
    expect(level._selectedIdx).toBe(-1);
  });

  it("keeps at most one drop pending", async () => {
    const { level } = await setup();
    // Each tap closes the drop armed by the one before, so after three taps a single drop is
    // pending.
    for (const k of [0, 1, 2]) await rt.tap(level.content!.children[k]);
    let drops = 0;
    const spy = () => drops++;
    level.node.on(NodeEvent.TouchEnd, spy);
    await rt.tap({ x: 375, y: 900 });
    level._selectedIdx = 5; // a later tap must find no second drop left over
    await rt.tap({ x: 375, y: 900 });
    // The spy heard both background taps, yet the id 5 set between them survived; a leftover drop
    // would have put it back to -1.
    expect([drops, level._selectedIdx]).toEqual([2, 5]);
  });
});

describe("The answer button", () => {
  it("sells a locked answer for a watched video and shows it", async () => {
    const { hints, level, shown, tipLook } = await setup();
    await rt.tap(level.content!.children[2]);
    await promptShow(level, PROMPT_FORMS.plain);
    expect(shown).toEqual([{ name: "showprompt", args: ["answer 2", null, []] }]);
    expect(tipLook()).toBe(TIP_BOUGHT);
    expect(GameData.getInstance().GetUnLockAnswers(hints.key, 2)).toBe(true);
    expect(hints.events()).toEqual(["recommend_ad", "open_ad", "viewed_ad"]);
    // The first record is the tap's recommend_ad, which carries the plain tips_scene, so it is cut
    // off here.
    expect(hints.tracked.slice(1).map((t) => t.fields?.tips_scene)).toEqual([
      "闯关提示——答案",
      "闯关提示——答案",
    ]);
  });

  // viewedTips replaces the tips_scene of viewed_ad alone; open_ad keeps the answer's one in this
  // form too.
  it("tracks the watched answer with the hint's tips_scene in the two-bar form", async () => {
    const { hints, level } = await setup();
    await rt.tap(level.content!.children[2]);
    await promptShow(level, PROMPT_FORMS.twoBar);
    expect(hints.tracked.map((t) => [t.event, t.fields?.tips_scene])).toEqual([
      ["recommend_ad", "闯关提示"],
      ["open_ad", "闯关提示——答案"],
      ["viewed_ad", "闯关提示——提示"],
    ]);
  });

  it("shows a bought answer at once, with no video and no record", async () => {
    const { hints, level, shown } = await setup();
    GameData.getInstance().SetUnLockAnswers(hints.key, 2);
    // The fields are set by hand because a tap would go through lookOfTip and could add records of
    // its own; the empty event list then speaks for promptShow alone.
    level._selectedIdx = 2;
    level._prompt = "answer 2";
    await promptShow(level, PROMPT_FORMS.plain);
    expect([shown.length, hints.asked, hints.events()]).toEqual([1, 0, []]);
  });

  // Only a video that ends unwatched is recorded as not_viewed_ad. A rejected one also buys
  // nothing but leaves open_ad as the last record, since promptShow tests for exactly false.
  it.each([
    { video: false, events: ["open_ad", "not_viewed_ad"] },
    { video: 0, events: ["open_ad", "not_viewed_ad"] },
    { video: "reject", events: ["open_ad"] },
  ] as const)("buys nothing when the video answers $video", async ({ video, events }) => {
    const { hints, level, shown, tipLook } = await setup();
    hints.videos(video);
    level._selectedIdx = 2;
    await promptShow(level, PROMPT_FORMS.plain);
    // The button's frame is still null because no tap or arming ever set its picture, and a failed
    // sale leaves it untouched.
    expect([shown.length, tipLook(), GameData.getInstance().GetUnLockAnswers(hints.key, 2)]).toEqual([
      0,
      null,
      false,
    ]);
    expect(hints.events()).toEqual(events);
  });

  it("sells the open choice's answer (101) over a selected slot", async () => {
    const { hints, level } = await setup();
    await rt.tap(level.content!.children[2]);
    // 101 is not below the plain form's choiceFrom of 100, so it wins although slot 2 is still
    // held. Choice and slot share _prompt, so the text has to be replaced along with the id.
    level._selectShow = 101;
    level._prompt = "选左边";
    expect(armedId(level, PROMPT_FORMS.plain)).toBe(101);
    await promptShow(level, PROMPT_FORMS.plain);
    expect(GameData.getInstance().GetUnLockAnswers(hints.key, 101)).toBe(true);
    expect(GameData.getInstance().GetUnLockAnswers(hints.key, 2)).toBe(false);
  });

  it("takes the id at the press and the text after the video", async () => {
    const { hints, level, shown } = await setup();
    level._selectedIdx = 2;
    level._prompt = "answer 2";
    // Not awaited on purpose: promptShow runs synchronously up to the video, so id 2 is already
    // taken when the next lines change the fields. Answer 2 is bought, while the text shown is
    // read afterwards.
    const pressed = promptShow(level, PROMPT_FORMS.plain);
    level._selectedIdx = 4;
    level._prompt = "answer 4";
    await pressed;
    expect(shown[0].args[0]).toBe("answer 4");
    expect(GameData.getInstance().GetUnLockAnswers(hints.key, 2)).toBe(true);
  });

  it("keeps answer 50 of slot 0 apart from other levels' answer 50", async () => {
    const { hints, level } = await setup(SELECT_FORMS.answers50);
    // Slot 0 holds 50 + 0 = 50 in this form, so the purchase lands on 50 and leaves both answer 0
    // and hint 0 of the same level locked.
    await rt.tap(level.content!.children[0]);
    await promptShow(level, PROMPT_FORMS.plain);
    const data = GameData.getInstance();
    expect(data.GetUnLockAnswers(hints.key, 50)).toBe(true);
    expect(data.GetUnLockAnswers(hints.key, 0)).toBe(false);
    expect(data.GetUnLockTips(hints.key, 0)).toBe(false);
    expect(data.GetUnLockAnswers("someotherlevel", 50)).toBe(false);
  });

  // The threshold decides: 50 >= 50 takes the choice in strangethings, while 50 >= 100 fails in
  // plain and the held slot 2 is sold.
  it.each([
    { choice: 50, form: "strangethings", id: 50 },
    { choice: 50, form: "plain", id: 2 },
  ] as const)("with choice id $choice in the $form form sells $id", async ({ choice, form, id }) => {
    const { level } = await setup();
    level._selectedIdx = 2;
    level._selectShow = choice;
    expect(armedId(level, PROMPT_FORMS[form])).toBe(id);
  });

  it("sells the fixed text for a choice in the streetcar form", async () => {
    const { level, shown } = await setup();
    // 100 is the lowest id that counts as a choice here; from it up promptShow overwrites _prompt
    // with the form's choiceText before anything is shown.
    level._selectShow = 100;
    level._prompt = "whatever";
    await promptShow(level, PROMPT_FORMS.streetcar);
    expect(shown[0].args[0]).toBe("点击轨道边的信号灯，提醒司机紧急制动");
  });
});

describe("Answer ids and their saves", () => {
  it.each([
    {
      case: "slot 2 of a one-bar level",
      form: "oneBar",
      tap: 2,
      choice: -1,
      fixed: 0,
      prompt: "plain",
      saved: 2,
    },
    {
      case: "slot 0 beside a task-hint button",
      form: "answers50",
      tap: 0,
      choice: -1,
      fixed: 0,
      prompt: "plain",
      saved: 50,
    },
    {
      case: "choice 101 over slot 2",
      form: "oneBar",
      tap: 2,
      choice: 101,
      fixed: 0,
      prompt: "plain",
      saved: 101,
    },
    { case: "fixed hint 21", form: "stageList", tap: -1, choice: -1, fixed: 21, prompt: "logged", saved: 21 },
    {
      case: "the second picture's steps",
      form: "oneBar",
      tap: 1,
      choice: 50,
      fixed: 0,
      prompt: "strangethings",
      saved: 50,
    },
  ] as const)(
    "$case is kept as answer $saved of the level key",
    async ({ form, tap, choice, fixed, prompt, saved }) => {
      const { hints, level } = await setup(SELECT_FORMS[form]);
      if (tap >= 0) await rt.tap(level.content!.children[tap]);
      // Set after the tap, as an opener would do over a selected slot; -1 lies below every
      // choiceFrom and leaves the held id in charge.
      level._selectShow = choice;
      if (fixed > 0) 特殊提示(level, fixed);
      await promptShow(level, PROMPT_FORMS[prompt]);
      const data = GameData.getInstance();
      // Probing all the ids used in the table proves both that the expected one was saved and that
      // none of the others was bought with it.
      const bought = [0, 1, 2, 21, 50, 101].filter((id) => data.GetUnLockAnswers(hints.key, id));
      expect(bought).toEqual([saved]);
      expect(data.GetUnLockTips(hints.key, saved)).toBe(false);
    },
  );
});

describe("The countdown pause", () => {
  // The flag is set at the press. A watched video leaves it set until "resumeTime" arrives; a
  // declined or failed one opens no panel, so promptShow clears it itself.
  it.each([
    { video: true, resume: false, paused: true },
    { video: true, resume: true, paused: false },
    { video: false, resume: false, paused: false },
    { video: "reject", resume: false, paused: false },
  ] as const)(
    "after a video answering $video (panel closed: $resume) is $paused",
    async ({ video, resume, paused }) => {
      const { hints, level } = await setup();
      listenResumeTime(level as PausingLevel);
      hints.videos(video);
      level._selectedIdx = 1;
      await promptShow(level, PROMPT_FORMS.pausing);
      if (resume) bus.emit("resumeTime");
      expect(level.暂停).toBe(paused);
    },
  );
});

describe("Arming for a choice", () => {
  it.each([
    { bought: false, look: TIP_LOCKED, events: ["recommend_ad"] },
    { bought: true, look: TIP_BOUGHT, events: [] },
  ])("with the answer bought $bought", async ({ bought, look, events }) => {
    const { hints, level, tipLook } = await setup();
    if (bought) GameData.getInstance().SetUnLockAnswers(hints.key, 100);
    // Must precede ShowSelectTip, which reads the id from this field for the picture, the offer
    // and the bought check.
    level._selectShow = 100;
    ShowSelectTip(level);
    expect([level.tipBtn!.node.active, tipLook(), hints.events()]).toEqual([true, look, events]);
  });

  it("leaves the button hidden when the caller shows it", async () => {
    const { level } = await setup();
    level._selectShow = 100;
    ShowSelectTip(level, { callerShows: true });
    // callerShows skips only the activation; the button was hidden after setup and stays so.
    expect(level.tipBtn!.node.active).toBe(false);
  });
});

describe("A level with no slot", () => {
  it("binds nothing and the button press with nothing armed changes nothing", async () => {
    const { hints, level } = await setup();
    level.content!.removeAllChildren();
    level.content!.addChild(new Node("0"));
    // The armed id is -1, so promptShow sets 暂停 at the press and clears it again before its early
    // return, without asking for a video.
    await promptShow(level, PROMPT_FORMS.pausing);
    expect([hints.asked, level.暂停]).toEqual([0, false]);
  });
});
