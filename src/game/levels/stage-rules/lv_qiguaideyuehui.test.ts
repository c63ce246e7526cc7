/*
 * Runs the level's walkthroughs, then drives a mounted level by taps, drags and advanced time to
 * pin down its timing: early touches, double taps, and choices made while a line still plays. A
 * test mounts its own level and takes it forward with the helpers: atDinner, then chopsticksIn, or
 * mealEaten, which includes it, and inRoom for the last stage. The helpers jump with EnterStage
 * instead of playing what comes before, so a value that an earlier stage would have left must be
 * set by hand. Lines are ended one by one with line(), so the number of those calls has to match
 * the script.
 */
import { describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../../engine/anim/skeleton";
import { audioEngine } from "../../../engine/audio";
import { bus } from "../../../engine/core";
import type { Sprite } from "../../../engine/ui/sprite";
import { DubMgr } from "../../common/DubMgr";
import { GameData } from "../../GameData";
import { useServiceRuntime } from "../../testing/hooks";
import { mountStage } from "../rule-stage/rule-stage-testing";
import { ItemFoundEvent } from "../stage-list/stage-list-level";
import { describeWalks } from "../stage-list/walk-suite";
import { LINES, lv_qiguaideyuehui, MUSIC, ROLE_PLAY_CLIP } from "./lv_qiguaideyuehui";
import { buildLevel } from "./lv_qiguaideyuehui.prefab";
import walks from "./lv_qiguaideyuehui.walk";

describeWalks(walks);

const run = useServiceRuntime();

const PARK = "picNode/stage0";
/**
 * Lies inside DINNER. Table pieces are reached through this path; the sink, tap, door and note
 * hang on DINNER directly.
 */
const TABLE = "picNode/stage2/吃饭";
const DINNER = "picNode/stage2";
const ROOM = "picNode/stage3";

/** The level from its prefab; its opening overlay tapped away unless the test looks at it. */
async function mount(options: { intro?: boolean } = {}) {
  // The spy is set before the level is mounted, because the park music starts with the level and
  // the call would otherwise be lost.
  const music = vi.spyOn(audioEngine, "playMusic");
  const r = await mountStage(run.rt, buildLevel, lv_qiguaideyuehui, "qiguaideyuehui");
  // The opening lies over the park, so a test that touches pieces there needs it gone first.
  if (!options.intro) await r.tap("开局");
  const said = () => r.node("speak").active && r.node("speak/label").getComponent("Label");
  return {
    ...r,
    // A call without a clip is kept as "", so the order and number of calls can still be checked.
    music: () => music.mock.calls.map(([c]) => c?.name ?? ""),
    /** The text on the bubble, or "" while it is down. */
    bubble: () => {
      // said gives false while the bubble is down, and a label component may not be found; both
      // end as "".
      const l = said();
      return l && "text" in l ? String(l.text) : "";
    },
    /** A drag on the picture where no piece lies: it pans by dx. */
    pan: (dx: number) => run.rt.drag({ x: 375, y: 1100 }, dx, 0),
    read: async (note: string) => {
      await r.tap(note);
      await r.tap("popupRule/btnCloseRule");
    },
  };
}

type Mounted = Awaited<ReturnType<typeof mount>>;

/** At the dinner with the fruit basket, welcomed, note 1 read: the dinner task has begun. */
async function atDinner(r: Mounted, readNote = true): Promise<void> {
  // Init_Stage_2 branches on the fruit: 2 leads to the welcome, 1 to the durian death, and 0 to no
  // line at all, which would leave the line() below with nothing to end.
  r.level.带的水果 = 2;
  r.level.EnterStage(2);
  // The fade takes about 1 s, so 1.1 s lands just after it, on the welcome line.
  await run.rt.advance(1.1);
  await r.line();
  if (readNote) await r.read(`${DINNER}/note1`);
}

/** The chopsticks in bowl 3 and both lines over: the dishes have their rules. */
async function chopsticksIn(r: Mounted): Promise<void> {
  // The third chopsticks on the third bowl are the one pair that counts. The first line() ends the
  // praise, the second the girl's request for the fish, after which the dishes get their drop
  // rules.
  await r.dragOnto(`${TABLE}/筷子3`, `${TABLE}/碗3`);
  await r.line();
  await r.line();
}

/** The shrimp before the girl and both lines over: the emptied pieces wait for the sink. */
async function mealEaten(r: Mounted): Promise<void> {
  await chopsticksIn(r);
  // The tofu plate marks the place before the girl, so it is the drop target. Ending the first
  // line swaps full pieces for emptied ones; the second call ends the line that says dinner is
  // over.
  await r.dragOnto(`${TABLE}/盘子_虾`, `${TABLE}/盘子_豆腐`);
  await r.line();
  await r.line();
}

/** In the room with note 2 read and the opening line over: the masks are offered. */
async function inRoom(r: Mounted): Promise<void> {
  // Nothing from the dinner is needed to start the room. The masks become active only once the
  // opening line has ended, so a test that taps one has to pass through here.
  r.level.EnterStage(3);
  await run.rt.advance(1.1);
  await r.read(`${ROOM}/note2`);
  await r.line();
}

describe("lv_qiguaideyuehui's frame", () => {
  it("listens to no event on the global bus", async () => {
    await mount();
    expect(bus.has(ItemFoundEvent)).toBe(false);
  });

  it("leaves at the first tap on back while the opening overlay shows", async () => {
    const r = await mount({ intro: true });
    const sent = run.rt.record("menu");
    expect(r.node("开局").active).toBe(true);
    // The tap is made at the button's point on the screen, so an opening that covered the top row
    // would take it instead.
    await run.rt.tap(run.rt.pointOf(r.node("UI/btnBack")));
    expect(sent).toHaveLength(1);
  });

  it("hides the opening overlay on a tap, or 3 s after the start, with the park music at once", async () => {
    const r = await mount({ intro: true });
    expect(r.node("开局").active).toBe(true);
    expect(r.music()).toEqual([MUSIC.park]);
    expect(r.level.title?.text).toBe("找到规则纸条");
    // 2.9 s and then 0.2 s more bracket the 3 s wait from both sides.
    await run.rt.advance(2.9);
    expect(r.node("开局").active).toBe(true);
    await run.rt.advance(0.2);
    expect(r.node("开局").active).toBe(false);

    const again = await mount({ intro: true });
    await again.tap("开局");
    expect(again.node("开局").active).toBe(false);
  });

  it("pages the rules by the notes read, and a reopened page starts nothing", async () => {
    const r = await mount();
    await r.tap("UI/btnRule");
    expect(r.node("popupRule").active).toBe(false);
    await atDinner(r);
    // Reading note 1 alone gives two pages, so the count follows the note's number, not how many
    // were read. Task 3 is the dinner.
    expect([r.level._rulesCount, r.level._taskIdx]).toEqual([2, 3]);
    // A note already read opens nothing on a second tap; the rules button is then the way back to
    // the pages.
    await r.tap(`${DINNER}/note1`);
    expect(r.node("popupRule").active).toBe(false);
    await r.tap("UI/btnRule");
    // Finds the page by the identity of its frame in the list; -1 would mean that none of the
    // pages shows.
    const page = () => r.level.sfRules.indexOf(r.level.spRule?.frame ?? null);
    const paging = () => [r.node("popupRule/btnPrev").active, r.node("popupRule/btnNext").active];
    expect([page(), ...paging()]).toEqual([1, true, false]);
    await r.tap("popupRule/btnPrev");
    expect([page(), ...paging()]).toEqual([0, false, true]);
    await r.tap("popupRule");
    expect(r.node("popupRule").active).toBe(false);
    expect(r.level._taskIdx).toBe(3);
  });

  it("sells each task's hint once, for the task of the press", async () => {
    const r = await mount();
    const look = () => (r.node("UI/btnPrompt").getComponent("Sprite") as Sprite).frame;
    let watch: (v: boolean) => void = () => {};
    const { AdMgr } = await import("../../utils/AdMgr");
    // The ad's promise is left open and its resolver kept in watch, so the test decides when the
    // ad ends.
    vi.mocked(AdMgr.Instance.showVideoAd).mockImplementationOnce(() => new Promise((res) => (watch = res)));
    await r.tap("UI/btnPrompt");
    // This press comes while the ad is still open. The event list at the end holds a single ad, so
    // it must start no second one.
    await r.tap("UI/btnPrompt");
    // The task moves on while the ad runs, yet the hint paid for must remain that of task 0, where
    // the press was made.
    r.level.setTaskId(1);
    watch(true);
    await run.rt.step();
    const saved = GameData.getInstance();
    expect([saved.GetUnLockTips("qiguaideyuehui", 0), saved.GetUnLockTips("qiguaideyuehui", 1)]).toEqual([
      true,
      false,
    ]);
    expect(r.ends.filter((e) => e.name === "showprompt").map((e) => e.args[0])).toEqual(["点击桌下的纸条"]);
    // The button's look goes by the current task: task 1 has no hint bought, so it offers the ad,
    // and going back to task 0 shows the normal look.
    expect(look()).toBe(r.level.sfPromptAd);
    r.level.setTaskId(0);
    expect(look()).toBe(r.level.sfPromptNormal);
    expect(r.hints.events()).toEqual(["recommend_ad", "open_ad", "viewed_ad"]);
  });

  it("pans only the dinner picture, within its edges, and centres it on every stage change", async () => {
    const r = await mount();
    const pic = r.node("picNode");
    await run.rt.drag(pic, -300, 0);
    expect(pic.x).toBe(0);
    r.level.EnterStage(2);
    await run.rt.drag(pic, -300, 0);
    // The drag asks for -300 but the picture stops at its edge, (1125 - 750) / 2 = 187.5.
    expect(pic.x).toBe(-187.5);
    r.level.EnterStage(3);
    expect(pic.position).toEqual({ x: 0, y: 0 });
  });

  it("keeps the old title through the room's fade", async () => {
    const r = await mount();
    // Task 3 is set by hand to have a title that differs from the room's. Init_Stage_3 sets task 4
    // only after its fade, so at 0.9 s the old title must still stand and at 1.1 s the new one.
    r.level.setTaskId(3);
    r.level.EnterStage(3);
    await run.rt.advance(0.9);
    expect(r.level.title?.text).toBe("和女友跟她妈妈吃完饭");
    await run.rt.advance(0.2);
    expect(r.level.title?.text).toBe("找到规则纸条");
  });

  // With voices off, both lines after the note pass without taking time, so the bubble is down
  // after 0 s already.
  it.each([
    [true, 1, LINES.note],
    [false, 0, ""],
  ])("with voice lines on: %s, keeps a voiced line up for %i s", async (on, seconds, shown) => {
    const r = await mount();
    DubMgr.Instance.switchOn = on;
    // The switch sits on a shared instance, so it is turned back on even if the test fails; later
    // tests would otherwise run without voices.
    run.rt.onDispose(() => (DubMgr.Instance.switchOn = true));
    await r.read(`${PARK}/note0`);
    await run.rt.advance(seconds);
    expect(r.bubble()).toBe(shown);
  });

  it("leaves in the middle of the alley walk and never comes back to it", async () => {
    const r = await mount();
    r.level.EnterStage(1);
    await run.rt.advance(2);
    await r.tap("UI/btnBack");
    // The rest of the alley would take about 4 s, so a wait that outlived the level would have run
    // on by now.
    await run.rt.advance(10);
    expect(r.endings()).toEqual([]);
    expect(r.level.isValid).toBe(false);
  });
});

describe("lv_qiguaideyuehui's park and alley", () => {
  // Plays the park up to the fruit: the note, two lines, the second answer, a fade in and a fade
  // out of about 1 s each, then two more lines. After that the fruits and the girl take taps.
  async function ignored(r: Mounted): Promise<void> {
    await r.read(`${PARK}/note0`);
    await r.line();
    await r.line();
    await r.tap("selectsNode/select_bNode");
    await run.rt.advance(2.1);
    await r.line();
    await r.line();
  }

  it("keeps the first fruit taken, and the durian kills at the mother's door", async () => {
    const r = await mount();
    await ignored(r);
    await r.tap(`${PARK}/水果1`);
    // The second fruit is refused because 带的水果 is no longer 0.
    await r.tap(`${PARK}/水果2`);
    expect(r.level.带的水果).toBe(1);
    expect(r.node(`${PARK}/水果1`).position).toEqual(r.node(`${PARK}/桌上水果`).position);
    await r.tap(`${PARK}/sit_girl`);
    await r.line();
    // Two fades of about 1 s and waits of 2, 1 and 2 s make about 7 s. The line then up is
    // LINES.fine, as a fruit was taken and the alley lets the player pass.
    await run.rt.advance(8.2);
    await r.line();
    await run.rt.advance(2.1);
    expect(r.bubble()).toBe(LINES.durian);
    await r.line();
    await run.rt.advance(3);
    expect(r.endings()).toEqual(["fail"]);
    expect(r.level.妈妈贴脸杀?.active).toBe(true);
  });

  it("walks the alley once for two taps on the girl", async () => {
    const r = await mount();
    await ignored(r);
    // The spy calls through to the real method, so the stage does change while the calls are
    // counted.
    const enter = vi.spyOn(r.level, "EnterStage");
    await r.tap(`${PARK}/sit_girl`);
    await r.tap(`${PARK}/sit_girl`);
    await r.line();
    await run.rt.advance(1.1);
    expect(enter.mock.calls).toEqual([[1]]);
    // With no fruit taken, the rest of the walk ends in the line that leads to the white figure.
    await run.rt.advance(6);
    expect(r.bubble()).toBe(LINES.noFruit);
  });
});

describe("lv_qiguaideyuehui's dinner", () => {
  it("takes no touch on the table before the second note", async () => {
    const r = await mount();
    await atDinner(r, false);
    const sticks = r.node(`${TABLE}/筷子3`);
    const home = sticks.position;
    await r.dragOnto(`${TABLE}/筷子3`, `${TABLE}/碗3`);
    await r.tap(`${TABLE}/盘子_鱼`);
    // Long enough for a death to be reported if the tap on the fish had counted.
    await run.rt.advance(3);
    expect(sticks.position).toEqual(home);
    expect(r.node(`${TABLE}/筷子插碗`).active).toBe(false);
    expect(r.endings()).toEqual([]);
  });

  // The near misses: other chopsticks on the right bowl, and the right chopsticks on the other
  // bowls.
  it.each([
    ["筷子1", "碗3"],
    ["筷子2", "碗3"],
    ["筷子3", "碗1"],
    ["筷子3", "碗2"],
  ])("sends %s dropped on %s home 0.01 s later", async (piece, bowl) => {
    const r = await mount();
    await atDinner(r);
    const node = r.node(`${TABLE}/${piece}`);
    const home = node.position;
    await r.dragOnto(`${TABLE}/${piece}`, `${TABLE}/${bowl}`);
    // Right after the drop the piece still lies where it was let go; the way home comes on a later
    // step.
    expect(node.position).not.toEqual(home);
    await run.rt.advance(0.02);
    expect(node.position).toEqual(home);
    expect(r.node(`${TABLE}/筷子插碗`).active).toBe(false);
  });

  it("kills for a dish touched first, whatever was dragged before", async () => {
    const r = await mount();
    await atDinner(r);
    // A wrong drop must leave the dish deaths armed, since only the chopsticks in bowl 3 end them.
    await r.dragOnto(`${TABLE}/筷子1`, `${TABLE}/碗1`);
    await r.tap(`${TABLE}/盘子_菜`);
    expect(r.bubble()).toBe(LINES.manners);
    await r.line();
    await run.rt.advance(3);
    expect(r.endings()).toEqual(["fail"]);
  });

  it("leaves a dish where it was dropped while the two lines play, and still kills for the fish", async () => {
    const r = await mount();
    await atDinner(r);
    await r.dragOnto(`${TABLE}/筷子3`, `${TABLE}/碗3`);
    const veg = r.node(`${TABLE}/盘子_菜`);
    const home = veg.position;
    // Dishes can be dragged as soon as the chopsticks are in, but they have no drop rule until
    // both lines end, so nothing sends this one home.
    await run.rt.drag(veg, 0, 40);
    const dropped = veg.position;
    expect(dropped.y).toBeGreaterThan(home.y);
    await run.rt.advance(0.1);
    expect(veg.position).toEqual(dropped);
    // Dropped where no finger reaches it, it comes back to where that drag began.
    await run.rt.drag(veg, 0, 2000);
    expect(veg.position).toEqual(dropped);
    await r.line();
    await r.line();
    // The rule is armed by now and took its home at that moment, so the dish returns to where it
    // was left, not to its first place.
    await run.rt.drag(veg, 0, 40);
    await run.rt.advance(0.02);
    expect(veg.position).toEqual(dropped);

    await r.dragOnto(`${TABLE}/盘子_虾`, `${TABLE}/盘子_豆腐`);
    expect(r.bubble()).toBe(LINES.shrimp);
    // The shrimp's drop moved the tofu plate to the shrimp's old place, so the fish is dropped
    // there. Its line takes the bubble over while the shrimp's is still up.
    await r.dragOnto(`${TABLE}/盘子_鱼`, `${TABLE}/盘子_豆腐`);
    expect(r.bubble()).toBe(LINES.tastes);
    await r.line();
    await run.rt.advance(3);
    expect(r.endings()).toEqual(["fail"]);
  });

  it.each([
    ["bowls first", ["饭后/空碗2", "空盘子_菜"]],
    ["plates first", ["空盘子_菜", "饭后/空碗2"]],
  ])("washes up %s: one line with the second group, then the water runs once", async (_order, drops) => {
    const r = await mount();
    await atDinner(r);
    await mealEaten(r);
    // The tap stands over the sink at the room's right end.
    await r.pan(-200);
    await r.tap(`${DINNER}/水龙头`);
    expect(r.node(`${DINNER}/water`).active).toBe(false);
    const said: string[] = [];
    // One piece stands for its group: dropping a single bowl or plate clears all of that kind.
    for (const piece of drops) {
      await r.dragOnto(`${TABLE}/${piece}`, `${DINNER}/洗碗池`);
      said.push(r.bubble());
    }
    expect(said).toEqual(["", LINES.wash]);
    expect(r.node(`${TABLE}/饭后/空碗1`).active).toBe(false);
    expect(r.node(`${TABLE}/空盘子_鱼`).active).toBe(false);
    await r.line();
    await r.tap(`${DINNER}/水龙头`);
    expect(r.node(`${DINNER}/water`).active).toBe(true);
    // Just over the 1.4 s after which the level turns the water off.
    await run.rt.advance(1.5);
    expect(r.node(`${DINNER}/water`).active).toBe(false);
    await r.tap(`${DINNER}/水龙头`);
    expect(r.node(`${DINNER}/water`).active).toBe(false);
    expect(r.clips().filter((c) => c === "开水龙头出水")).toHaveLength(1);
  });

  it("kills at the door tapped while the dinner-over line plays", async () => {
    const r = await mount();
    await atDinner(r);
    await chopsticksIn(r);
    await r.dragOnto(`${TABLE}/盘子_虾`, `${TABLE}/盘子_豆腐`);
    // Ending the shrimp line sets the eaten flag before the next line starts, so the door is
    // already deadly while that line plays.
    await r.line();
    expect(r.bubble()).toBe(LINES.done);
    await r.tap(`${DINNER}/门`);
    expect(r.bubble()).toBe(LINES.leaves);
  });

  it("enters the room once for two taps on the door in its fade", async () => {
    const r = await mount();
    await atDinner(r);
    await mealEaten(r);
    await r.dragOnto(`${TABLE}/饭后/空碗1`, `${DINNER}/洗碗池`);
    await r.dragOnto(`${TABLE}/空盘子_豆腐`, `${DINNER}/洗碗池`);
    await r.line();
    await r.pan(-200);
    await r.tap(`${DINNER}/水龙头`);
    const enter = vi.spyOn(r.level, "EnterStage");
    // The first pan stopped at -187.5, which puts the door at x -440 far off the screen. This one
    // stops at 187.5 and brings it to -440 + 187.5 = -252.5, within the half width of 375.
    await r.pan(400);
    await r.tap(`${DINNER}/门`);
    // Half way through the fade the dinner is still the current stage and its door can still be
    // tapped.
    await run.rt.advance(0.5);
    await r.tap(`${DINNER}/门`);
    await run.rt.advance(3);
    expect(enter.mock.calls).toEqual([[3]]);
    expect(r.level._taskIdx).toBe(4);
  });

  it("silences the running tap when the player leaves", async () => {
    const r = await mount();
    await atDinner(r);
    // The loop is started by hand and its id put where the level keeps it, which spares the test
    // the whole meal.
    r.level.audio_id_开水龙头出水 = r.level.effectId("开水龙头出水", true);
    const id = r.level.audio_id_开水龙头出水;
    expect(audioEngine.isPlaying(id)).toBe(true);
    await r.tap("UI/btnBack");
    expect(audioEngine.isPlaying(id)).toBe(false);
  });
});

describe("lv_qiguaideyuehui's room", () => {
  it("voices the opening line by its text without the role-play word", async () => {
    const r = await mount();
    const voice = vi.spyOn(r.level, "ShowTalk");
    r.level.EnterStage(3);
    await run.rt.advance(1.1);
    await r.read(`${ROOM}/note2`);
    // The first argument is the text shown, the second the clip; this is the one line where the
    // two differ.
    expect(voice.mock.calls[0]?.[0]).toBe(LINES.rolePlay);
    expect(voice.mock.calls[0]?.[1]?.name).toBe(ROLE_PLAY_CLIP);
  });

  it("ignores the door until the spider mask is chosen", async () => {
    const r = await mount();
    await inRoom(r);
    await r.tap(`${ROOM}/门`);
    await r.tap(`${ROOM}/门`);
    expect(r.node(`${ROOM}/猫眼底图`).active).toBe(false);
    await r.tap(`${ROOM}/蜘蛛精面具`);
    await r.line();
    // The prefab froze the door at time scale 0, so 1 shows that the knocking has begun.
    expect(r.node(`${ROOM}/门`).getComponent(Skeleton)?.timeScale).toBe(1);
    await r.tap(`${ROOM}/门`);
    expect(r.node(`${ROOM}/猫眼底图`).active).toBe(true);
  });

  it("still takes the monkey mask while the spider mask's line plays", async () => {
    const r = await mount();
    await inRoom(r);
    await r.tap(`${ROOM}/蜘蛛精面具`);
    // Only the mask that was tapped goes at once; the other stays up until the line ends and can
    // still be chosen.
    await r.tap(`${ROOM}/猴子面具`);
    await r.line();
    await run.rt.advance(4);
    expect(r.endings()).toEqual(["fail"]);
    expect(r.node(`${ROOM}/女友贴脸杀`).active).toBe(true);
  });

  it("counts two pieces picked during one tidy line, each when its own line ends", async () => {
    const r = await mount();
    await inRoom(r);
    await r.tap(`${ROOM}/抹布`);
    await r.tap(`${ROOM}/纸团`);
    expect(r.bubble()).toBe(LINES.tidy);
    // Both pieces were tapped while the count was 0, so both spoke the line and one call ends
    // both, giving 2. The third piece then counts at once without a line and fills the bin.
    await r.line();
    await r.tap(`${ROOM}/易拉罐`);
    expect(r.node(`${ROOM}/垃圾桶2`).active).toBe(true);
  });

  // Two pieces do no better than none, and a full bin does not help a player who keeps the door
  // shut.
  it.each([
    [0, "select_aNode", "fail"],
    [2, "select_aNode", "fail"],
    [3, "select_aNode", "success"],
    [3, "select_bNode", "fail"],
  ])("with %i pieces in the bin, %s ends in %s", async (pieces, answer, ending) => {
    const r = await mount();
    await inRoom(r);
    await r.tap(`${ROOM}/蜘蛛精面具`);
    await r.line();
    await r.tap(`${ROOM}/门`);
    const rubbish = ["抹布", "纸团", "易拉罐"].slice(0, pieces);
    // Picked while the mother speaks: the count is read only after the answer.
    for (const piece of rubbish) await r.tap(`${ROOM}/${piece}`);
    // The tidy line took the bubble over from hers: one tap ends both.
    await r.line();
    await r.tap(`selectsNode/${answer}`);
    await r.line();
    await run.rt.advance(3);
    expect(r.endings()).toEqual([ending]);
  });

  it("reports one failure for two deaths started together", async () => {
    const r = await mount();
    await inRoom(r);
    await r.tap(`${ROOM}/猴子面具`);
    await r.line();
    // Called while the monkey mask's 1 s wait still runs, so that a second death starts on top of
    // this one.
    r.level.贴脸杀();
    await run.rt.advance(4);
    expect(r.endings()).toEqual(["fail"]);
    expect(r.clips().filter((c) => c === "贴脸杀专用音效")).toHaveLength(1);
  });
});

describe("lv_qiguaideyuehui's success", () => {
  it("reports its caption and picture 1 s after the call", async () => {
    const r = await mount();
    // Not awaited, so the test can look at the reports before the second is over.
    void r.level.success();
    await run.rt.advance(0.9);
    expect(r.endings()).toEqual([]);
    await run.rt.advance(0.2);
    expect(r.ends.find((e) => e.name === "success")?.args).toEqual([
      { successWord: "见丈母娘心惊肉跳", sf: r.level.sfPassed },
    ]);
  });
});
