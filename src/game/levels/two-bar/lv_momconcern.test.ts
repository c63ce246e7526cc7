/*
 * Tests the level without a display, from single gestures up to the hint inside the whole game
 * flow. The first group mounts a fresh level for each test and records hint and win events in
 * `tips` and `wins`; its helpers play the intro and finish spoken lines, because the level refuses
 * item taps while a scripted act holds its lock. Later groups check which members the classes
 * carry and start the real flow to open the hint panel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus, game, type Node, type Rect } from "../../../engine/core";
import { screenBoxOf } from "../../../engine/input/press";
import { Label } from "../../../engine/ui/label";
import { startGameFlow } from "../../../content/testing/flow-harness";
import { HeadlessRuntime } from "../../../engine/testing";
import { UI_prompt } from "../../UI/UI_prompt";
import { describeWalks } from "../stage-list/walk-suite";
import { HINT, ItemCustomMomConcern, lv_momconcern } from "./lv_momconcern";
import { buildLevel } from "./lv_momconcern.prefab";
import walks from "./lv_momconcern.walk";
import { type Mounted, mountTwoBar } from "./testing";

describeWalks(walks);

describe("lv_momconcern", () => {
  let m: Mounted<lv_momconcern>;
  let tips: unknown[][];
  let wins: unknown[];
  beforeEach(async () => {
    m = await mountTwoBar("momconcern", buildLevel, lv_momconcern);
    tips = [];
    wins = [];
    // The literal has to equal Message.prompt, the event btnPromptClick() emits; each entry is one
    // emission's full argument list.
    bus.on("tip", (...a: unknown[]) => tips.push(a), m.rt);
    bus.on("success", (p: unknown) => wins.push(p), m.rt);
  });
  afterEach(() => m.rt.dispose());

  // A line opens only after the script before it has run, so this waits for the talk box before
  // the tap that ends it.
  const line = async () => {
    await m.rt.waitFor(() => m.at("speak").active, 8, "a line");
    await m.rt.tap(m.at("speak"));
  };
  const find = async (path: string) => {
    await m.rt.tap(m.at(path));
    await line();
  };
  async function toDoor(): Promise<void> {
    // After the line, ShowBg1() waits 2 s and the fade takes 1 s. 3.2 s passes that total of 3,
    // when the lock is released and the hint button shown.
    await line();
    await m.rt.advance(3.2);
  }
  const slotNames = (bar: "content" | "contentCenter") =>
    (m.level[bar]?.children ?? []).map((s) => s.child("name")?.getComponent(Label)?.text ?? "");

  // The level hands itself to PicturePan as `fields`, so the touch start is stored on the level.
  it("keeps a pan's touch start in the level's own field", async () => {
    expect(m.level.startpos).toBeNull();
    await m.rt.drag({ x: 60, y: 700 }, -40, 0);
    expect(m.level.startpos).toEqual(expect.objectContaining({ x: 60, y: 700 }));
  });

  // The 200 ms lock on btnPromptClick() swallows the second tap, leaving one entry in `tips`.
  it("sends the hint event with empty arguments, once for two taps within 200 ms", async () => {
    await toDoor();
    expect(m.level.tipBtn?.node.x).toBe(200);
    await m.rt.tap(m.level.tipBtn!.node);
    await m.rt.tap(m.level.tipBtn!.node);
    expect(tips).toEqual([[null, null, [], 0]]);
  });

  // The mat needs from.y - to.y >= 30, with y growing upward: dy -29 gives 29 and dy 29 gives -29,
  // both refused, while dy -30 gives exactly 30 and lifts it.
  it.each([
    [0, -29, false],
    [0, 29, false],
    [0, -30, true],
  ])("a swipe of (%i, %i) on the doormat lifts it: %s", async (dx, dy, lifted) => {
    await toDoor();
    await m.rt.swipe(m.at("bg2/bg2_tanzi1"), dx, dy);
    expect(m.at("bg2/bg2_tanzi2").active).toBe(lifted);
  });

  // Picture 2 takes slots 0 to 2, so the next two finds land in slots 3 and 4. Item 12 is found
  // before item 4, and the slots keep that order in both bars.
  it("fills picture 3's slots from the left in the order found, whatever the items", async () => {
    await toDoor();
    await find("bg2/身高刻度");
    await m.rt.swipe(m.at("bg2/bg2_tanzi1"), 0, -40);
    await find("bg2/bg2_tanzi2/钥匙");
    await find("bg2/自行车");
    // Taps are refused until the greeting ends.
    await m.rt.advance(1.1);
    await m.rt.tap(m.at("bg3/路由器"));
    expect(m.level.has12).toBe(false);
    await line();
    await find("bg3/路由器");
    await find("bg3/白发");
    await m.rt.step();
    expect(slotNames("content").slice(3, 5)).toEqual(["随时视频", "满头白发"]);
    expect(slotNames("contentCenter").slice(3, 5)).toEqual(["随时视频", "满头白发"]);
    expect(m.level.select).toBe(2);
    expect(m.level.tipBtn?.node.x).toBe(0);
  });

  it("sends the key back after a miss and opens the box when dropped over it", async () => {
    // Switching the pictures by hand spares the test the finds that lead up to picture 4.
    m.level.bg1!.active = false;
    m.level.bg4!.active = true;
    await m.rt.tap(m.at("bg4/bg4_yigui_touch"));
    const key = m.at("bg4/bg4_yigui/bg4_yaoshi");
    const rest = key.position;
    await m.rt.drag(key, 0, 300);
    expect(key.position).toEqual(rest);
    expect(m.at("bg4/bg4_hezi_guan").active).toBe(true);
    // The key is a child of the wardrobe and the box is not, so their local positions cannot be
    // subtracted; screen points can.
    const to = m.rt.pointOf(m.at("bg4/bg4_hezi_guan"));
    const from = m.rt.pointOf(key);
    await m.rt.drag(key, to.x - from.x, to.y - from.y);
    expect([key.active, m.at("bg4/bg4_hezi_guan").active, m.at("bg4/bg4_hezi_kai").active]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it.each([2, 3, 4, 5])(
    "keeps the hint button of picture %i off everything that takes a touch, however far it is panned",
    async (scene) => {
      const pictures = [m.level.bg2, m.level.bg3, m.level.bg4, m.level.bg5];
      const pic = pictures[scene - 2]!;
      m.level.bg1!.active = false;
      pic.active = true;
      // Every cover open, so what lies behind them counts too.
      for (const c of pic.children) c.active = true;
      const tip = m.level.tipBtn!.node;
      tip.active = true;
      tip.x = scene === 2 ? 200 : 0;
      // Both overlaps must be above zero, so boxes that only share an edge do not meet.
      const meets = (a: Rect, b: Rect) =>
        Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0 &&
        Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0;
      const under: string[] = [];
      // The pan's two extremes and its middle: a 900 wide picture on a 750 wide screen moves 75
      // each way.
      for (const x of [-75, 0, 75]) {
        pic.x = x;
        const box = screenBoxOf(tip);
        const visit = (n: Node) => {
          for (const c of n.children) visit(c);
          if (n.takesTouches && meets(screenBoxOf(n), box)) under.push(`${n.name} at x ${x}`);
        };
        visit(pic);
      }
      expect(under).toEqual([]);
    },
  );

  it("wins once with its caption when a late script reaches the closing step too", async () => {
    m.level.countIndex = m.level.totalprops;
    m.level.has19 = true;
    // Both scripts start without being awaited so that they overlap. Script 19 waits on its line
    // while script 7 claims hasshowScene5 and waits 1 s; both then find countIndex equal to
    // totalprops, and once.take() lets only the first report the win.
    const afterFind = (n: number) =>
      (m.level as unknown as { afterFind(n: number): Promise<void> }).afterFind(n);
    void afterFind(19);
    void afterFind(7);
    await m.rt.advance(6);
    expect(wins).toEqual([{ successWord: "有空常回家看看", sf: m.level.sfPassed }]);
  });
});

describe("The members lv_momconcern carries", () => {
  it("has an item record of two pictures and no answer text", () => {
    expect(Object.keys(new ItemCustomMomConcern())).toEqual([
      "node",
      "huaquannode",
      "sfIcon1",
      "sfIcon2",
      "title",
      "scene",
    ]);
  });

  it("has its music clip and bar mode, and none of the selection, hint or choice members", () => {
    // The `in` operator also sees inherited members, so a name added to a base class fails this
    // test too.
    const level = buildLevel().getComponent(lv_momconcern) as unknown as Record<string, unknown>;
    const absent = [
      "_selectedIdx",
      "_selectShow",
      "_prompt",
      "resolveHandle",
      "findHandle",
      "selectStr",
      "showMode",
      "gotItems",
      "bgms",
      "selectsNode",
      "select_aNode",
      "select_bNode",
      "tiplockSpr",
      "tipUnlockSpr",
      "propnormalSpr",
      "propslelctSpr",
    ];
    expect(absent.filter((m) => m in level)).toEqual([]);
    expect(["bgm", "mark", "select", "hasshowScene1"].filter((m) => !(m in level))).toEqual([]);
  });
});

describe("lv_momconcern's hint in the game flow", () => {
  it("opens the hint panel with the prefab's hint text", async () => {
    const rt = new HeadlessRuntime();
    try {
      const flow = await startGameFlow(rt);
      bus.emit("loadLevel", "momconcern");
      await rt.waitFor(() => flow.level()?.getComponent(lv_momconcern)?.running ?? false, 10, "the level");
      const level = flow.level()!.getComponent(lv_momconcern)!;
      // Called directly, because the intro keeps the hint button hidden at this point.
      level.btnPromptClick();
      const panel = game.find("Canvas/p/UI_prompt")?.getComponent(UI_prompt);
      expect(panel?.tipStr).toBe(HINT);
    } finally {
      rt.dispose();
    }
  });
});
