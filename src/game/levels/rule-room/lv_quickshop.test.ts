/*
 * Checks the shop level twice over: once by playing a whole winning walk through the game flow,
 * and then piece by piece on a freshly mounted level. The piecewise tests jump straight to a
 * moment by calling the level's own steps, such as initTouchEvent(), setTask2() or playCp5(), and
 * then drag, tap and advance time through the mounted runtime. They read the outcome from node
 * visibility and from the level's public state: selectIndex, cp1States, cp2States, countDowning
 * and timeLeft. Timing matters throughout, because many answers arrive only after a wait or a talk
 * line has ended.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gameFlow } from "../../../content/testing/flow-harness";
import { placeholderName } from "../../../engine/assets/placeholder-look";
import { bus, game, type Node } from "../../../engine/core";
import { RichText } from "../../../engine/ui/rich-text";
import { Sprite } from "../../../engine/ui/sprite";
import { levelConfig, levelIndexOf } from "../../Config";
import { GameData } from "../../GameData";
import { hiddenBy } from "../../kit/testing/kept-live";
import { type FlowHarness, runWalk } from "../../kit/walk/runner";
import { success } from "../../UI/success";
import { describeWalks } from "../stage-list/walk-suite";
import { type Mounted, mountTwoBar } from "../two-bar/testing";
import { inSafeBand, lv_quickshop, WORDS } from "./lv_quickshop";
import { buildLevel, TIPS } from "./lv_quickshop.prefab";
import walks from "./lv_quickshop.walk";
import { roomLook, TOP_ROW, tapWhereDrawn } from "./room-test-kit";

describeWalks(walks);

describe("lv_quickshop won through the flow", () => {
  it("shows its caption on the success panel and marks itself cleared, the next level open", async () => {
    let caption = "";
    let saved = { completeLevel: [] as string[], unlockLevel: [] as string[] };
    const flow: FlowHarness = {
      ...gameFlow,
      // Reads the caption and the saved progress at the moment the panel is found. The two lists
      // are copied, so later changes to the user's arrays cannot alter what is compared below.
      // Returning false means the success panel is not there.
      panelShown(ending) {
        const panel = game.find("Canvas/p/UI_success")?.getComponent(success);
        if (ending !== "success" || !panel) return false;
        caption = panel.content?.text ?? "";
        const { completeLevel, unlockLevel } = GameData.getInstance().user;
        saved = { completeLevel: [...completeLevel], unlockLevel: [...unlockLevel] };
        return true;
      },
    };
    const win = walks.walks.find((w) => w.ending === "success")!;
    const r = await runWalk(walks, win, { quiet: true, mode: "flow", flow });
    expect(r.error).toBeUndefined();
    expect(caption).toBe("这工作没法干了");
    expect(saved.completeLevel).toEqual(["quickshop"]);
    // The level that follows quickshop in the configured order must be open, whatever its name is,
    // so reordering the stage list does not break this check.
    expect(saved.unlockLevel).toContain(levelConfig.totalLevel[levelIndexOf("quickshop") + 1].name);
  });
});

describe("lv_quickshop", () => {
  let m: Mounted<lv_quickshop>;
  let level: lv_quickshop;
  let ended: { name: string }[];

  // A new level is mounted before each test, and ended collects its success and fail events from
  // then on. Tests can therefore change level fields freely without affecting one another.
  beforeEach(async () => {
    m = await mountTwoBar("quickshop", buildLevel, lv_quickshop);
    level = m.level;
    ended = m.rt.record("success", "fail");
  });
  afterEach(() => m.rt.dispose());

  const shown = (path: string) => m.at(path).activeInHierarchy;
  /** Ends the talk line on show, once its bubble is up. */
  const endLine = async () => {
    await m.rt.waitFor(() => shown("speak"), 10, "a talk line");
    await m.rt.tap(m.at("speak"));
  };
  const worldOf = (n: Node) => n.toWorld({ x: 0, y: 0 });
  // The face of the hint button tells whether a hint is still for sale (sfPromptAd) or already
  // owned (sfPromptNormal). Null means there is no button or no sprite.
  const promptFace = () => level.btnPrompt?.node.getComponent(Sprite)?.frame ?? null;

  // Night or day, what the player pays and taps shows whole and prints its name.
  it.each(["blankGoodNode", "moreFiveZeroNode", "moreOneZeroNode", "moreOneZeroZeroNode"])(
    "shows %s whole, with its name",
    async (name) => {
      const n = m.at(`cp1/${name}`);
      // The node is switched on by hand, so the check does not depend on the point in the script
      // that shows it.
      n.active = true;
      await m.rt.step();
      expect(hiddenBy(m.root, n)).toEqual([]);
      const frame = n.getComponent(Sprite)?.frame;
      expect(frame && placeholderName(n, frame)?.text).toBe(frame?.name);
    },
  );

  describe("at the till", () => {
    // Makes the three bills draggable without playing the opening lines, which is why the task
    // index is still 0 here.
    beforeEach(() => level.initTouchEvent());

    it("opens on task 0: its title, its hint for sale, no rule button, input free", () => {
      expect(level._taskIdx).toBe(0);
      expect(level.title?.text).toBe("找到规章制度");
      expect(shown("UI/titleBar")).toBe(true);
      expect(promptFace()).toBe(level.sfPromptAd);
      expect(shown("UI/btnRule")).toBe(false);
      expect(shown("notouch")).toBe(false);
    });

    // slotUnder() keeps the last overlapping slot in the order 10, 50, 100. The 10 bill has slot 0
    // as its own but is taken by slot 1, so it counts as wrong.
    it("takes a bill over two slots into the later one and judges it by that slot", async () => {
      const ten = m.at("cp1/oneZeroNode");
      // Half over the 10 slot, half over the 50 slot.
      await m.rt.drag(ten, 55, -90);
      expect(ten.parent).toBe(level.moneySpaceNode);
      // The bill takes over the slot's local position and keeps it after moving under
      // moneySpaceNode.
      expect(ten.position).toEqual(m.at("cp1/boxOpenNode/fiveZeroTargetNode").position);
      await m.rt.waitFor(() => shown("zoomNode/faceKill1Node"), 10, "the manager's kill");
      // A wrong slot leads to the manager's last words before anything is pushed, so the list of
      // correct drops stays empty.
      expect(level.cp1States).toEqual([]);
      await m.rt.advance(2);
      expect(ended.map((e) => e.name)).toEqual(["fail"]);
    });

    // A tap on a bill lying in its slot is a drag of no distance and runs the drop rule again.
    // Three drops of the 10 give [0, 0, 0], and the length of 3 starts nightfall.
    it("counts every correct drop: the same bill three times ends the takings", async () => {
      const ten = m.at("cp1/oneZeroNode");
      const task = level._taskIdx;
      await m.rt.drag(ten, 10, -90);
      await m.rt.tap(ten);
      await m.rt.tap(ten);
      expect(level.cp1States).toEqual([0, 0, 0]);
      expect(shown("notouch")).toBe(true);
      // Line 0 plays under the drop's block, so it is heard to its end.
      await m.rt.waitFor(() => level._taskIdx === task + 1, 10, "line 0 heard out");
      expect(shown("cp1/店长")).toBe(false);
    });

    it("puts a bill dragged out of the till back on the counter", async () => {
      const hundred = m.at("cp1/oneZeroZeroNode");
      // Positions are compared in world coordinates, because the first drop changes the bill's
      // parent and local positions would no longer refer to the same frame.
      const home = worldOf(hundred);
      await m.rt.drag(hundred, -10, -90);
      expect(hundred.parent).toBe(level.moneySpaceNode);
      // No slot lies under the bill now, so the drop is refused and the bill returns to where it
      // rested before the first drag.
      await m.rt.drag(hundred, 0, 300);
      expect(worldOf(hundred)).toEqual(home);
      expect(shown("notouch")).toBe(false);
    });
  });

  describe("under the third bill's block, until the lady's choice is answered", () => {
    // Null stands for no bubble on show, which keeps it apart from a bubble whose text is empty.
    const bubbleText = () => (shown("speak") ? (m.at("speak").findComponent(RichText)?.text ?? "") : null);
    const lineOn = (i: number) => () => bubbleText() === WORDS[i];

    /** Played from the opening: the regulations read, the three bills in their slots, line 0 on. */
    const toLineZero = async () => {
      // The first line asks the player to read the rules. Closing the rules popup leads to the
      // line about sorting the money, and the bills become draggable once that second line has
      // ended.
      await endLine();
      await m.rt.tap(m.at("cp1/规章制度"));
      await m.rt.tap(m.at("popupRule/btnCloseRule"));
      await endLine();
      for (const b of ["oneZero", "fiveZero", "oneZeroZero"]) {
        // The drag distance is measured between the drawn points of bill and slot, so each bill
        // lands in its own slot even if the layout moves.
        const from = m.rt.pointOf(m.at(`cp1/${b}Node`));
        const to = m.rt.pointOf(m.at(`cp1/boxOpenNode/${b}TargetNode`));
        await m.rt.drag(m.at(`cp1/${b}Node`), to.x - from.x, to.y - from.y);
      }
      await m.rt.waitFor(lineOn(0), 1, "line 0");
    };
    const moments = {
      "line 0": toLineZero,
      "line 3": async () => {
        await toLineZero();
        await m.rt.waitFor(lineOn(3), 15, "line 3");
      },
      "the lady's choice": async () => {
        await toLineZero();
        await m.rt.waitFor(() => shown("selectsNode"), 20, "the lady's choice");
      },
    };

    it.each(
      (["line 0", "line 3", "the lady's choice"] as const).flatMap((moment) =>
        [...(moment === "the lady's choice" ? [] : ["speak/label"]), ...TOP_ROW].map(
          (path) => [moment, path] as const,
        ),
      ),
    )("during %s a tap where %s is drawn does nothing", async (moment, path) => {
      // Recorded events and requested hints are counted into the look, so a tap that changes
      // nothing on screen but still opens a menu or asks for a hint would be noticed.
      const sent = m.rt.record("menu", "showprompt");
      await moments[moment]();
      const look = () => roomLook(m.root, () => sent.length + m.hints.asked);
      const before = look();
      expect(shown("notouch")).toBe(true);
      await tapWhereDrawn(m.rt, m.at(path));
      expect(look()).toEqual(before);
    });

    it.each([
      ["selectsNode/layout/select_aNode", 0],
      ["selectsNode/layout/select_bNode", 1],
      ["selectsNode/screenMoveNode", 2],
    ] as const)("%s answers the choice with %i", async (path, answer) => {
      await moments["the lady's choice"]();
      // Answer 2 has no button. It comes from dragging the screen 100 to the right, past the 50
      // that the drop rule demands.
      if (answer === 2) await m.rt.drag(m.at(path), 100, 0);
      else await m.rt.tap(m.at(path));
      // The turned screen answers after half a second, so 0.6 is enough to pass that wait.
      await m.rt.advance(0.6);
      expect(level.selectIndex).toBe(answer);
      expect(shown("selectsNode")).toBe(false);
    });
  });

  it.each([
    ["UI/btnRule", () => shown("popupRule")],
    ["UI/btnPrompt", () => m.hints.asked === 1],
    ["UI/btnBack", () => !m.root.isValid],
  ] as const)("keeps %s live through the girl's choice, which no block covers", async (path, acted) => {
    // The rules button does nothing while no page is unlocked, so one page is counted and the
    // button shown by hand.
    level._rulesCount = 1;
    m.at("UI/btnRule").active = true;
    void level.ShowSelect("去配电室", "请顾客帮忙");
    await m.rt.tap(m.at(path));
    await m.rt.step();
    expect(acted()).toBe(true);
  });

  // The pairs 51 and 49 sit on either side of the limit of 50. Moves to the left or straight up do
  // not count, whatever their length.
  describe("the lady's screen", () => {
    it.each([
      [120, 0, 2],
      [51, 0, 2],
      [49, 0, -1],
      [-120, 0, -1],
      [0, 120, -1],
    ])("moved by (%i, %i) gives the answer %i", async (dx, dy, answer) => {
      const screen = m.at("cp1/screenMoveNode");
      const home = screen.position;
      level.setMoveEvent(screen);
      screen.removeFromParent();
      level.selectsNode.addChild(screen);
      const choice = level.ShowSelect("你这钱也不够啊", "默默收钱");
      await m.rt.drag(screen, dx, dy);
      await m.rt.advance(0.6);
      expect(level.selectIndex).toBe(answer);
      // A refused drag leaves the choice open with selectIndex at -1, and the screen goes back to
      // its place.
      expect(shown("selectsNode")).toBe(answer !== 2);
      if (answer === 2) {
        await expect(choice).resolves.toBe(true);
        expect(shown("cp1/screenBackNode")).toBe(true);
      } else expect(screen.position).toEqual(home);
    });
  });

  // The drag starts turnScreen(), which waits half a second before answering. The option tapped
  // meanwhile sets 1, and answerHidden() then finds the choice closed and leaves that answer
  // alone.
  it("keeps an option tapped during the screen's half second: the later turn does not answer again", async () => {
    const screen = m.at("cp1/screenMoveNode");
    level.setMoveEvent(screen);
    screen.removeFromParent();
    level.selectsNode.addChild(screen);
    void level.ShowSelect("你这钱也不够啊", "默默收钱");
    await m.rt.drag(screen, 120, 0);
    await m.rt.tap(m.at("selectsNode/layout/select_bNode"));
    await m.rt.advance(0.6);
    expect(level.selectIndex).toBe(1);
  });

  describe("the lollipop", () => {
    beforeEach(() => level.setMoveEvent(m.at("counterTop/sugarNode")));

    it("dropped beside the girl goes back and hides its drag picture", async () => {
      const sugar = m.at("counterTop/sugarNode");
      const home = sugar.position;
      // Touching the lollipop shows a separate drag picture. Releasing it without reaching the
      // girl must hide the picture again, or it would stay lying on the counter.
      await m.rt.touchStart(sugar);
      expect(shown("counterTop/realSugarNode")).toBe(true);
      await m.rt.touchEnd(sugar);
      expect(sugar.position).toEqual(home);
      expect(shown("counterTop/realSugarNode")).toBe(false);
    });

    // The lollipop really lands on the girl here. It is refused because selectIndex is already 0,
    // so choiceOpen() is false.
    it("no longer answers once an option has answered the girl", async () => {
      void level.ShowSelect("去配电室", "请顾客帮忙");
      await m.rt.tap(m.at("selectsNode/layout/select_aNode"));
      const sugar = m.at("counterTop/sugarNode");
      const home = sugar.position;
      const from = m.rt.pointOf(sugar);
      const to = m.rt.pointOf(m.at("cp1/littleGirlNode"));
      await m.rt.drag(sugar, to.x - from.x, to.y - from.y);
      expect(level.selectIndex).toBe(0);
      expect(sugar.position).toEqual(home);
      expect(shown("counterTop/sugarNode")).toBe(true);
    });

    it("onto the girl answers her open choice with the hidden third answer", async () => {
      const choice = level.ShowSelect("去配电室", "请顾客帮忙");
      const sugar = m.at("counterTop/sugarNode");
      const girl = m.at("cp1/littleGirlNode");
      const from = m.rt.pointOf(sugar);
      const to = m.rt.pointOf(girl);
      await m.rt.drag(sugar, to.x - from.x, to.y - from.y);
      // The promise of ShowSelect must resolve as well. Setting the index alone would leave the
      // script waiting for ever.
      await expect(choice).resolves.toBe(true);
      expect(level.selectIndex).toBe(2);
      expect(shown("counterTop/sugarNode")).toBe(false);
      expect(level.littleGirlSke?.animationName).toBe("girl_tang");
    });
  });

  describe("restocking", () => {
    // Enters the storeroom directly and binds the boxes, leaving the task index at 0.
    beforeEach(() => {
      m.at("cp1").active = false;
      m.at("cp2").active = true;
      level.setTask2();
    });

    // Both rows include the puffed food, so the girl stays away and the third note is shown. The
    // rows differ in whether the shampoo was picked.
    it.each([
      [["foodBoxNode", "shampooBoxNode"], true],
      [["toyBoxNode", "foodBoxNode"], false],
    ])("%j: back on the shelf: the puffed food, and the shampoo only when picked", async (boxes, shampoo) => {
      for (const b of boxes) await m.rt.tap(m.at(`cp2/${b}`));
      await m.rt.advance(2);
      expect(shown("cp1/foodGoodNode")).toBe(true);
      expect(shown("cp1/shampooGoodNode")).toBe(shampoo);
      expect(shown("cp1/note3Node")).toBe(true);
      expect(shown("cp1/小女孩")).toBe(false);
      // Coming back to the counter advances the task once, from 0 to 1.
      expect(level._taskIdx).toBe(1);
    });

    it("takes two boxes only; without the puffed food the girl is waiting at the counter", async () => {
      await m.rt.tap(m.at("cp2/breadBoxNode"));
      await m.rt.tap(m.at("cp2/toyBoxNode"));
      // The cover of the second box's take lies over the third: the press lands on the cover.
      await m.rt.tap(m.rt.pointOf(m.at("cp2/shampooBoxNode")));
      // Bread is 0 and toy is 2, in the order they were picked. A third pick would have added 3.
      expect(level.cp2States).toEqual([0, 2]);
      expect(shown("cp2/shampooBoxNode")).toBe(true);
      await m.rt.advance(1);
      expect(shown("cp1/小女孩")).toBe(true);
      await m.rt.until("fail", 15);
      expect(shown("zoomNode/faceKill3Node")).toBe(true);
    });
  });

  describe("task hints", () => {
    // Sets the index one short and lets _nextTask() make the last step, so the title and hint
    // button are updated by the level's own code.
    const toTask = (t: number) => {
      level._taskIdx = t - 1;
      level._nextTask();
    };

    // The first number is the task being played, the second the task whose tip text and unlock
    // record it uses. Tasks 3, 4 and 5 share the tip stored under 2, so buying it once covers
    // them.
    it.each([
      [3, 2],
      [4, 2],
      [5, 2],
      [10, 9],
      [11, 9],
      [14, 13],
      [13, 13],
    ])("task %i shows and sells the hint of task %i", async (task, key) => {
      const shows = m.rt.record("showprompt");
      toTask(task);
      expect(promptFace()).toBe(level.sfPromptAd);
      await level.btnPrompt!.click();
      await m.rt.step();
      expect(shows.map((s) => s.args[0])).toEqual([TIPS[key]]);
      expect(GameData.getInstance().GetUnLockTips("quickshop", key)).toBe(true);
      expect(promptFace()).toBe(level.sfPromptNormal);
    });

    it("has no hint button at task 12, whose tip is empty, and brings it back at task 13", () => {
      toTask(12);
      expect(shown("UI/btnPrompt")).toBe(false);
      expect(shown("UI/titleBar")).toBe(false);
      level._nextTask();
      expect(shown("UI/btnPrompt")).toBe(true);
      expect(shown("UI/titleBar")).toBe(true);
    });

    // The middle column is the expected countDowning after the click. A bought hint opens a panel
    // that holds the gauge until "resumeTime"; a declined or failed video opens none, so the gauge
    // must keep running.
    it.each([
      ["bought", false, true],
      ["declined", true, false],
      ["failed", true, "reject" as const],
    ])("a %s hint video leaves the gauge running: %s", async (_what, after, video) => {
      level.countDowning = true;
      m.hints.videos(video);
      await level.btnPrompt!.click();
      await m.rt.step();
      expect(level.countDowning).toBe(after);
      if (video === true) {
        bus.emit("resumeTime");
        expect(level.countDowning).toBe(true);
      }
    });

    it("pauses the gauge while the rules popup is open, not before a page is unlocked", async () => {
      level.countDowning = true;
      await level.btnRule!.click();
      // With no page unlocked the click opens nothing. If it paused the gauge anyway, there would
      // be no popup whose closing could start it again.
      expect(level.countDowning).toBe(true);
      expect(shown("popupRule")).toBe(false);
      level._rulesCount = 1;
      await level.btnRule!.click();
      expect(level.countDowning).toBe(false);
      await level.btnCloseRule!.click();
      expect(level.countDowning).toBe(true);
    });
  });

  describe("the breath gauge", () => {
    const marker = () => m.at("cp3/uiNode/moveNode");

    /** Into the freezer view; the gauge starts when line 6 ends. */
    const startGauge = async () => {
      void level.playCp5();
      await m.rt.advance(1.6);
      expect(shown("cp3/uiNode")).toBe(false);
      await endLine();
      expect(shown("cp3/uiNode")).toBe(true);
    };

    // Checks both edges of the band: 97.5 itself still hides the clerk, while -91.5 does not and
    // -91.4 does.
    it.each([
      [97.5, true],
      [97.6, false],
      [-91.5, false],
      [-91.4, true],
      [0, true],
    ])("ends with the marker at %d: hidden %s", (x, safe) => {
      expect(inSafeBand(x)).toBe(safe);
    });

    it("drifts half the gauge without a tap, shows the seconds left, and the figure finds him", async () => {
      await startGauge();
      await m.rt.advance(0.5);
      // After half a second 2.5 seconds are left, which rounds up to the figure 3.
      expect(m.at("cp3/uiNode/倒计时3").active).toBe(true);
      expect(m.at("cp3/uiNode/倒计时1").active).toBe(false);
      await m.rt.advance(2.7);
      // The drift covers the whole gauge in six seconds, so three seconds take the marker over
      // half of it. The end at -300 is far outside the band, and the figure finds the clerk.
      expect(marker().x).toBeCloseTo(-300, 0);
      expect(shown("cp3/uiNode")).toBe(false);
      expect(shown("cp3/masterSmileNode")).toBe(true);
      await m.rt.until("fail", 10);
      expect(shown("zoomNode/faceKill5Node")).toBe(true);
    });

    // Marker and time must stop together. If one went on alone, the drift would no longer match
    // the seconds left.
    it("stands still while a hint panel is open and goes on when it closes", async () => {
      await startGauge();
      await m.rt.advance(1);
      await level.btnPrompt!.click();
      await m.rt.step();
      const x = marker().x;
      const left = level.timeLeft;
      await m.rt.advance(2);
      expect(marker().x).toBe(x);
      expect(level.timeLeft).toBe(left);
      bus.emit("resumeTime");
      await m.rt.advance(0.5);
      expect(marker().x).toBeLessThan(x);
      expect(level.timeLeft).toBeLessThan(left);
    });

    // Here the panel opens before the gauge does. playCp5() must see that it is still open when
    // the line ends, or the three seconds would run out behind it.
    it("stays still after line 6 while a hint opened during it is up, and runs once it closes", async () => {
      void level.playCp5();
      await m.rt.advance(1.6);
      await m.rt.waitFor(() => shown("speak"), 10, "line 6");
      await level.btnPrompt!.click();
      await m.rt.step();
      await endLine();
      expect(shown("cp3/uiNode")).toBe(true);
      await m.rt.advance(1);
      expect(level.timeLeft).toBe(3);
      bus.emit("resumeTime");
      await m.rt.advance(0.5);
      expect(level.timeLeft).toBeLessThan(3);
    });

    it("keeps the marker at the high end when a breath would push it past, also while paused", async () => {
      await startGauge();
      level.countDowning = false;
      marker().x = 280;
      await m.rt.tap(m.at("cp3/uiNode/breathNode"));
      // 280 plus a push of 70 would be 350, so the marker stops at 300. The push works even though
      // countDowning is false.
      expect(marker().x).toBe(300);
    });
  });

  it("answers only the first freezer door tapped", async () => {
    void level.playCp4();
    await m.rt.advance(1.6);
    // Two lines are spoken in the storeroom before the freezer doors can be tapped.
    await endLine();
    await endLine();
    await m.rt.tap(m.at("cp2/freezerUpCloseNode"));
    // The cover the first door put up takes the press on the second.
    await m.rt.tap(m.rt.pointOf(m.at("cp2/freezerDownCloseNode")));
    expect(shown("cp2/freezerDownOpenNode")).toBe(false);
    expect(shown("cp2/freezerUpOpenNode")).toBe(true);
    await m.rt.advance(2);
    expect(shown("cp3")).toBe(true);
  });

  // The bus outlives the level. A listener left behind would set countDowning on a level that has
  // already been left.
  it("no longer hears a hint panel closed after it was left", async () => {
    level._goback();
    await m.rt.step();
    level.countDowning = false;
    bus.emit("resumeTime");
    expect(level.countDowning).toBe(false);
  });
});
