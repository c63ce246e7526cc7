/*
 * Plays lv_burdentowalk through real touches on a mounted level and checks its state, the father's
 * animation tracks and the reported ending. Most tests call freePlay() to tap the intro line away,
 * then bring things to the father through the DELIVERIES table, and read counters, tracks and node
 * visibility. The meat needs the vulture scared off first, and the branch needs the toolbox first.
 * Time passes through m.rt.advance, so the waits are exact and often bracket a moment from both
 * sides.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core";
import { DubMgr } from "../../common/DubMgr";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_burdentowalk } from "./lv_burdentowalk";
import { buildBurdentowalk } from "./lv_burdentowalk.prefab";
import walks from "./lv_burdentowalk.walk";
import { dropOn } from "./finding-test-kit";
import { type Mounted, mountLevel, swipeOn } from "./testing";

describeWalks(walks);

describe("lv_burdentowalk", () => {
  // Set by the test itself, through freePlay or mountLevel, and disposed of after it; nothing
  // carries over from one mount to the next.
  let m: Mounted<lv_burdentowalk>;
  afterEach(() => m.rt.dispose());

  const node = (path: string): Node => m.rt.find(m.at(path));
  const prop = (name: string) => node(`bg1/${name}`);
  const shown = (name: string) => prop(name).activeInHierarchy;
  // The animation on each track by track number. A cleared track has no entry, so it reads as
  // undefined in the checks below.
  const tracks = () => m.level.fuqinanim?.trackNames ?? {};

  const dropOnto = (what: string | Node, target: string | Node) =>
    dropOn(
      m,
      typeof what === "string" ? prop(what) : what,
      typeof target === "string" ? prop(target) : target,
    );
  const give = (what: string) => dropOnto(what, "fuqinArea");

  /** The level in free play: the intro line tapped away. */
  async function freePlay(): Promise<void> {
    m = await mountLevel(buildBurdentowalk, lv_burdentowalk);
    await m.rt.tap(node("speak"));
  }

  // Needed beside the drops because the shoebox and the fridge open by a swipe on the box, not by
  // something dropped on them.
  const swipe = (box: string, dx: number, dy: number) => swipeOn(m.rt, prop(box), dx, dy);

  async function scareTheVultureFromTheGround(): Promise<void> {
    await dropOnto("dengshanzhangNode", "tujiuanim");
    // The scare lasts 2.5 s, and the ground pole is hidden until it ends. A shorter wait would
    // leave nothing to pick up for a "pole" delivery that follows.
    await m.rt.advance(2.6);
  }

  // The key order counts, because ALL_BUT delivers in it: "toolbox" comes before "branch", which
  // needs the saw, and "branch" before "meat", so the meat goes straight onto the branch.
  const DELIVERIES: Record<string, () => Promise<void>> = {
    pole: () => give("dengshanzhangNode"),
    balloon: async () => {
      await dropOnto("daqitongNode", "qiqiu_badNode");
      // qiqiu_goodNode starts inactive and can be dragged once the pumping is over.
      await m.rt.advance(2.1);
      await give("qiqiu_goodNode");
    },
    milk: () => give("naipingNode"),
    bread: () => give("mianbaoNode"),
    water: async () => {
      await swipe("bingxiang", 60, 0);
      await give("item_kuangquanshui");
    },
    map: () => give("dituNode"),
    flashlight: () => give("shoudiantongNode"),
    shoes: async () => {
      await swipe("xieheNode", 0, 60);
      await dropOnto("xieziNode", "xiearea");
    },
    // Takes two drops: the magnet fetches the key from the ledge, and after the wait the key that
    // came down opens the box. No swipe is involved, unlike with the shoebox and the fridge.
    toolbox: async () => {
      await dropOnto("xitieshiNode", "yaoshiArea");
      await m.rt.advance(2.1);
      await dropOnto("yaoshi2Node", "gongjuxiangNode");
    },
    branch: async () => {
      await dropOnto("juziNode", "shuzhi");
      await m.rt.advance(2.1);
      await give("shuzhi2");
    },
    meat: () => give("furouNode"),
  };

  async function deliver(...names: string[]): Promise<void> {
    // One after the other, as the outcome depends on the order and several things come up through
    // an earlier delivery.
    for (const n of names) await DELIVERIES[n]();
  }

  // An empty string matches no key, so ALL_BUT("") gives all eleven.
  const ALL_BUT = (last: string) => Object.keys(DELIVERIES).filter((k) => k !== last);

  it("keeps the bars hidden and the baby quiet until the intro line ends", async () => {
    m = await mountLevel(buildBurdentowalk, lv_burdentowalk);
    await m.rt.advance(1);
    expect([node("topui").active, node("leftui").active, node("bottomui").active]).toEqual([
      false,
      false,
      false,
    ]);
    expect(m.effects()).not.toContain("婴儿哭");
    await m.rt.tap(node("speak"));
    expect([node("topui").active, node("leftui").active, node("bottomui").active]).toEqual([
      true,
      true,
      true,
    ]);
    expect(node("fade").active).toBe(false);
    // The whole list is compared, so the cry must have started once and nothing else may have
    // sounded.
    expect(m.effects()).toEqual(["婴儿哭"]);
    expect(tracks()).toEqual({ 0: "standby", 8: "standby_shoe_broken" });
  });

  it("starts free play at once with the voice lines off", async () => {
    // Set before mounting, since the test expects the bars after a single step, with no bubble
    // tapped.
    DubMgr.Instance.switchOn = false;
    m = await mountLevel(buildBurdentowalk, lv_burdentowalk);
    await m.rt.step();
    expect(node("topui").active).toBe(true);
    // A running cry has a positive id here; the baby test below reads -1 once the crying has
    // stopped.
    expect(m.level.audio1).toBeGreaterThan(0);
  });

  it.each(["bread", "meat", "flashlight"])(
    "shows go with the eleventh delivery (%s last), never before",
    async (last) => {
      await freePlay();
      await scareTheVultureFromTheGround();
      await deliver(...ALL_BUT(last));
      expect(node("bottomui/go").active).toBe(false);
      await deliver(last);
      await m.rt.advance(2.1);
      expect(node("bottomui/go").active).toBe(true);
      expect([m.level.num_shiwu, m.level.num_gongju, m.level.num_zawu]).toEqual([4, 4, 3]);
    },
  );

  // The same eleven deliveries with the last two swapped. With the branch there first, the meat
  // lands on it and the father is rescued; with the meat first, it stays at his waist and the
  // ending is "eat".
  it.each([
    [["branch", "meat"], "shoot", "success", 17],
    [["meat", "branch"], "eat", "fail", 9.1],
  ] as const)(
    "after %j the go button plays %s and reports %s %d s after the tap",
    async (order, anim, ending, at) => {
      await freePlay();
      await scareTheVultureFromTheGround();
      // Nine deliveries in table order, the toolbox among them, then the branch and the meat in
      // the order under test.
      await deliver(...ALL_BUT("").filter((k) => k !== "branch" && k !== "meat"), ...order);
      await m.rt.advance(3);
      const ends = m.rt.record("success", "fail");
      await m.rt.tap(node("bottomui/go"));
      expect(m.level.jiejuanim?.animationName).toBe(anim);
      expect(node("bg1").active).toBe(false);
      if (ending === "fail") {
        // The black cover is due at 7 s: still off at 6.9 s, on at 7.1 s.
        await m.rt.advance(6.9);
        expect(node("bg2/bg2_fade").active).toBe(false);
        await m.rt.advance(0.2);
        expect(node("bg2/bg2_fade").active).toBe(true);
        expect(m.effects()).toContain("死亡爪击");
      }
      // Stops 0.15 s short of the report, less the 7.1 s already spent in the failing case: 9.1 -
      // 0.15 - 7.1 = 1.85 s more. The next 0.3 s then reaches 0.15 s past it, so the report must
      // fall between 8.95 s and 9.25 s, or between 16.85 s and 17.15 s for the success.
      await m.rt.advance(at - 0.15 - (ending === "fail" ? 7.1 : 0));
      expect(ends).toEqual([]);
      await m.rt.advance(0.3);
      expect(ends.map((e) => e.name)).toEqual([ending]);
      // A second tap on go (the button is hidden with the bars) reports nothing more.
      m.level.go!.active = true;
      await m.rt.tap(node("bottomui/go"));
      // Longer than either ending takes, so a second run would have reported by now.
      await m.rt.advance(20);
      expect(ends.map((e) => e.name)).toEqual([ending]);
    },
  );

  it("hangs the meat at the waist (track 4) and moves it onto the branch (track 2) by its handle, counting once", async () => {
    await freePlay();
    await scareTheVultureFromTheGround();
    await deliver("meat");
    expect(shown("fuqin_furou")).toBe(true);
    expect(tracks()[4]).toBe("standby_down_rou");
    expect(m.level.num_shiwu).toBe(1);
    await deliver("toolbox", "branch");
    // Bringing the branch does not move meat that already hangs at the waist; the player has to
    // drag its handle over.
    expect(m.level.isfurouInshuzhi).toBe(false);
    await dropOnto("fuqin_furou", "fuqin_shuzhiArea");
    expect(m.level.isfurouInshuzhi).toBe(true);
    expect(tracks()[2]).toBe("standby_up_rou");
    expect(tracks()[4]).toBeUndefined();
    expect(m.level.num_shiwu).toBe(1);
  });

  it("puts the meat straight onto the branch when the branch came first", async () => {
    await freePlay();
    await scareTheVultureFromTheGround();
    await deliver("toolbox", "branch", "meat");
    expect(m.level.isfurouInshuzhi).toBe(true);
    expect(shown("fuqin_furou")).toBe(false);
  });

  it("moves nothing of the meat while the vulture sits on it", async () => {
    await freePlay();
    const meat = prop("furouNode");
    const rest = meat.position;
    // The vulture has not been scared here, so the drag must have no effect at all.
    await give("furouNode");
    expect(meat.position).toEqual(rest);
    expect(m.level.isFurou).toBe(false);
  });

  it("restores the smell and its loop after a missed meat drop", async () => {
    await freePlay();
    await scareTheVultureFromTheGround();
    const meat = prop("furouNode");
    const rest = meat.position;
    // Ends near (190, 0) in the scene, well to the right of the father's area, whose edge is at x
    // = 50.
    await m.rt.drag(meat, -60, -300);
    expect(meat.position).toEqual(rest);
    expect(shown("furouNode/furouanim")).toBe(true);
    expect(m.level.furouanim?.animationName).toBe("animation");
  });

  it("swaps the broken shoes for the new ones", async () => {
    await freePlay();
    await deliver("shoes");
    expect(tracks()[8]).toBeUndefined();
    expect(tracks()[7]).toBe("standby_shoe_new");
  });

  it("ends a kiss at once with a standby call", async () => {
    await freePlay();
    await deliver("milk");
    expect(tracks()[1]).toBe("kiss");
    // No time passes between the two deliveries, so the kiss on track 1 is still running when the
    // bread arrives and is cut off.
    await deliver("bread");
    expect(tracks()[1]).toBe("standby");
  });

  it("delivers a pole dropped over both the father and the vulture to the father", async () => {
    await freePlay();
    const vulture = prop("tujiuanim");
    vulture.setPosition(-40, 150);
    await give("dengshanzhangNode");
    expect(m.level.isDengshanzhang).toBe(true);
    expect(m.level.isTujiu).toBe(false);
    expect(vulture.active).toBe(true);
  });

  it("scares the vulture with the father's pole once he carries it", async () => {
    await freePlay();
    await deliver("pole");
    expect(tracks()[5]).toBe("standby_guai_zhang");
    await dropOnto("fuqin_dengshanzhang", "tujiuanim");
    // While the pole is used on the vulture it leaves his hand, so its track is empty.
    expect(tracks()[5]).toBeUndefined();
    expect(prop("fuqin_dengshanzhang").opacity).toBe(0);
    // Two stages: after 1.05 s the pole is back in his hand and the vulture is still flying off;
    // 1.5 s later, 2.55 s in all, the vulture is gone.
    await m.rt.advance(1.05);
    expect(tracks()[5]).toBe("standby_guai_zhang");
    expect(m.level.tujiuanim?.animationName).toBe("fly");
    await m.rt.advance(1.5);
    expect(shown("tujiuanim")).toBe(false);
  });

  it("hides the ground pole for the 2.5 s of the scare, then lays it back", async () => {
    await freePlay();
    const pole = prop("dengshanzhangNode");
    const rest = pole.position;
    await dropOnto(pole, "tujiuanim");
    await m.rt.advance(2.4);
    expect(pole.active).toBe(false);
    await m.rt.advance(0.2);
    expect(pole.active).toBe(true);
    expect(pole.position).toEqual(rest);
  });

  it.each([
    [
      ["balloon", "milk"],
      ["qiqiu", "qiqiu_and_naiping"],
    ],
    [
      ["milk", "balloon"],
      ["naiping", "qiqiu_and_naiping"],
    ],
  ])("the baby after %j plays %j; the crying stops at the first", async (order, anims) => {
    await freePlay();
    const seen: string[] = [];
    for (const d of order) {
      await deliver(d);
      seen.push(m.level.yingeranim?.animationName ?? "");
      // Checked after both deliveries: the first stops the cry, the second must not start it
      // again.
      expect(m.level.audio1).toBe(-1);
    }
    expect(seen).toEqual(anims);
  });

  it.each([
    ["xieheNode", 0, -60, false],
    ["xieheNode", 0, 9, false],
    ["xieheNode", 0, 10, true],
    ["bingxiang", -60, 0, false],
    ["bingxiang", 9, 0, false],
    ["bingxiang", 10, 0, true],
  ])("opens %s by a swipe of (%i, %i): %s", async (box, dx, dy, opens) => {
    // The swipe has to go the right way, up for the shoebox and right for the fridge, and 10 is
    // the shortest that counts: 9 leaves the box closed, and so does 60 the wrong way.
    await freePlay();
    await swipe(box, dx, dy);
    expect(prop(`${box}/open`).active).toBe(opens);
    expect(shown(box === "xieheNode" ? "xieziNode" : "item_kuangquanshui")).toBe(opens);
  });

  it.each([
    ["mianbaoNode", "qiqiu_badNode"],
    ["daqitongNode", "fuqinArea"],
    ["xitieshiNode", "fuqinArea"],
  ])("counts %s dropped on %s as a miss", async (what, target) => {
    await freePlay();
    const p = prop(what);
    const rest = p.position;
    await dropOnto(what, target);
    expect(p.position).toEqual(rest);
    expect(p.active).toBe(true);
    expect([m.level.num_shiwu, m.level.num_gongju, m.level.num_zawu]).toEqual([0, 0, 0]);
  });

  describe("the father's two handles, both at his side", () => {
    const opacities = () => [prop("fuqin_dengshanzhang").opacity, prop("fuqin_furou").opacity];
    // Some deliveries speak a line and some do not, so the bubble is tapped only if it is up.
    const endLine = async () => {
      if (node("speak").active) await m.rt.tap(node("speak"));
    };

    async function bothCarried(): Promise<void> {
      await freePlay();
      // Has to come before the pole is delivered, because it drags the pole from the ground; it
      // also frees the meat.
      await scareTheVultureFromTheGround();
      await deliver("pole");
      await endLine();
      await deliver("meat");
      expect([shown("fuqin_dengshanzhang"), shown("fuqin_furou"), ...opacities()]).toEqual([
        true,
        true,
        0,
        0,
      ]);
    }

    it.each([
      { what: "the bread, missed", prop: "mianbaoNode", on: "qiqiu_badNode", line: false },
      { what: "the bread, delivered", prop: "mianbaoNode", on: "fuqinArea", line: false },
      {
        what: "the flashlight, delivered with a line",
        prop: "shoudiantongNode",
        on: "fuqinArea",
        line: true,
      },
      { what: "the meat's own handle, missed", prop: "fuqin_furou", on: "qiqiu_badNode", line: false },
    ])("show while $what is held, and go clear once it is back", async ({ prop: held, on, line }) => {
      await bothCarried();
      // The touch is made step by step instead of with one drag, because the opacities have to be
      // read while the finger is still down.
      const from = await m.rt.touchStart(prop(held));
      const to = m.rt.pointOf(prop(on));
      await m.rt.touchMove({ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
      await m.rt.touchMove(to);
      expect(opacities()).toEqual([255, 255]);
      await m.rt.touchEnd(to);
      await m.rt.step();
      // A delivery's line is waited out before the prop goes back, and the handles with it.
      expect(opacities()).toEqual(line ? [255, 255] : [0, 0]);
      await endLine();
      await m.rt.step();
      expect(opacities()).toEqual([0, 0]);
    });
  });

  it("drops hint taps that come less than 200 ms after an accepted one", async () => {
    await freePlay();
    const tips = m.rt.record("tip");
    await m.rt.tap(node("topui/tipNode"));
    await m.rt.tap(node("topui/tipNode"));
    expect(tips).toHaveLength(1);
    // Together with the time of the taps this is past the 200 ms, so the third tap counts: three
    // taps, two "tip" events.
    await m.rt.advance(0.25);
    await m.rt.tap(node("topui/tipNode"));
    expect(tips.map((t) => t.args)).toEqual([
      [null, null, [], 0],
      [null, null, [], 0],
    ]);
  });
});
