/*
 * Plays the titanic level on a mounted test runtime: the scripted walks first, then single rules
 * such as swipe distances, the key's return, input locks and timing under the black cover. The
 * helpers build on one another, from toBoarding to toCabin to toDeck, so a change to the prologue
 * or the cabin reaches the cases that start from them. Cases about late acts skip the story by
 * setting the level's fields and calling its act methods directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bus, Node } from "../../../engine/core";
import { Sprite } from "../../../engine/ui/sprite";
import { GameData } from "../../GameData";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_titanic } from "./lv_titanic";
import { buildLevel } from "./lv_titanic.prefab";
import walks from "./lv_titanic.walk";
import { type Mounted, mountTwoBar } from "./testing";

describeWalks(walks);

/** The news report's closing sentence, by the number of survivors found. */
const SURVIVOR_SENTENCES = ["目前没有发现生还旅客", "目前仅发现1名生还游客", "目前仅发现2名生还游客"];

describe("lv_titanic", () => {
  // Mounted anew before each case and disposed after it, so fields that one case sets on the level
  // do not leak into the next.
  let m: Mounted<lv_titanic>;
  beforeEach(async () => {
    m = await mountTwoBar("titanic", buildLevel, lv_titanic);
  });
  afterEach(() => m.rt.dispose());

  // Waits for the bubble before tapping it, since a line may start after a pause, such as the 1 s
  // that follows the opening narration.
  const line = async () => {
    await m.rt.waitFor(() => m.at("speak").active, 8, "a line");
    await m.rt.tap(m.at("speak"));
  };

  /** The narration cut short and "先去房间", up to the boarding cut's first frame; its time. */
  async function toBoarding(): Promise<number> {
    // Tapping the black screen ends the narration, so the first line comes after the level's 1 s
    // pause and not after the 12 s clip. Two lines precede the choice, select_b is "先去房间", and
    // three more lines follow before the cover appears.
    await m.rt.tap(m.at("bg1_heidi"));
    await line();
    await line();
    await m.rt.tap(m.at("selectsNode/row/select_b"));
    for (let i = 0; i < 3; i++) await line();
    await m.rt.waitFor(() => m.at("fade").active, 2, "the cut");
    // Returned so that callers can place a press relative to the start of the cut, however long
    // the prologue took.
    return m.rt.time;
  }

  /** Boarded: the cabin is the player's. */
  async function toCabin(): Promise<void> {
    await toBoarding();
    // The cut lasts 3.3 s, so after 3.5 s the level has handed control to the player.
    await m.rt.advance(3.5);
  }

  // For items with a spoken line; the news has none, so its find opens no bubble of its own to
  // tap.
  async function find(path: string): Promise<void> {
    await m.rt.tap(m.at(path));
    await line();
  }

  // Makes the five cabin finds, which starts the change to the deck. The line() after the news
  // ends the broadcast that the television started, not a find line. On return the classmates'
  // opening line is still to come.
  async function toDeck(): Promise<void> {
    await toCabin();
    await m.rt.swipe(m.at("bg2/bg2_heibu"), 0, 20);
    await find("bg2/bg2_range_youhua/油画");
    await m.rt.tap(m.at("bg2/bg2_xiangji"));
    await find("bg2/bg2_xiangji/照片视图/照片");
    await find("bg2/救生圈");
    await m.rt.tap(m.at("bg2/bg2_click_xinwen"));
    await m.rt.tap(m.at("bg2/bg2_xinwen/新闻"));
    await line();
    await find("bg2/枕头");
  }

  it("burns the photo at 10 s when the narration still runs, and never once the screen is tapped", async () => {
    // Just past the 10 s timer, while the 12 s narration still keeps the black screen up.
    await m.rt.advance(10.1);
    expect(m.effects).toContain("序章照片燃烧");
    expect(m.level.bg1_huoanim?.animationName).toBe("fire");
  });

  it("keeps the photo whole when the black screen is tapped first", async () => {
    await m.rt.advance(2);
    await m.rt.tap(m.at("bg1_heidi"));
    // 2 + 9 = 11 s, so the timer has fired by now; it did nothing because the tap had hidden the
    // black screen.
    await m.rt.advance(9);
    expect(m.effects).not.toContain("序章照片燃烧");
  });

  // Rows are dx, dy and whether the area shows. They fix the threshold at 10: a swipe of 9 is too
  // short, while 10 is enough along either axis, also with a negative sign.
  it.each([
    [9, 0, false],
    [0, -9, false],
    [10, 0, true],
    [0, -10, true],
  ])("a swipe of (%i, %i) on the black cloth reveals the painting: %s", async (dx, dy, shown) => {
    await toCabin();
    await m.rt.swipe(m.at("bg2/bg2_heibu"), dx, dy);
    expect(m.at("bg2/bg2_range_youhua").active).toBe(shown);
  });

  it("sends the key back to its place and order after a drop anywhere, and opens the box on it", async () => {
    await toCabin();
    await m.rt.tap(m.at("bg2/bg2_click_deng"));
    const key = m.at("bg2/bg2_yaoshi");
    const rest = key.position;
    const order = key.siblingIndex;
    await m.rt.drag(key, -200, -100);
    // Sibling order and zIndex are compared as well as position, so a key that comes back on
    // another layer fails too.
    expect([key.position, key.siblingIndex, key.zIndex]).toEqual([rest, order, 0]);
    // Before the box shows, a drop on its place opens nothing.
    await m.rt.drag(key, -230, -420);
    // The key rests at (290, 10), so moving it by (-230, -420) drops it at (60, -410), exactly the
    // box's place. The drop is refused because the box is not showing yet.
    expect(m.level.hasSpecProp).toBe(false);
    await m.rt.tap(m.at("bg2/bg2_chuangdan_guan"));
    await m.rt.tap(m.at("bg2/bg2_click_xiangzi"));
    const box = m.at("bg2/bg2_xiangzi_guan");
    const to = m.rt.pointOf(box);
    const from = m.rt.pointOf(key);
    // Taken from the two nodes' points rather than written as numbers, so the drop still hits the
    // box if the layout moves.
    await m.rt.drag(key, to.x - from.x, to.y - from.y);
    expect(m.level.hasSpecProp).toBe(true);
    // Longer than the 0.5 s between the unlocking sound and the open box.
    await m.rt.advance(0.6);
    expect(m.at("bg2/bg2_xiangzi_kaiL").active).toBe(true);
    expect(key.position).toEqual(rest);
  });

  it("changes to the deck after the last cabin line when the key's line was cut off by it", async () => {
    await toCabin();
    await m.rt.swipe(m.at("bg2/bg2_heibu"), 0, 20);
    await find("bg2/bg2_range_youhua/油画");
    await m.rt.tap(m.at("bg2/bg2_xiangji"));
    await find("bg2/bg2_xiangji/照片视图/照片");
    await find("bg2/救生圈");
    await m.rt.tap(m.at("bg2/bg2_click_xinwen"));
    await m.rt.tap(m.at("bg2/bg2_xinwen/新闻"));
    await line();
    await m.rt.tap(m.at("bg2/bg2_click_deng"));
    await m.rt.tap(m.at("bg2/bg2_chuangdan_guan"));
    await m.rt.tap(m.at("bg2/bg2_click_xiangzi"));
    const key = m.at("bg2/bg2_yaoshi");
    const to = m.rt.pointOf(m.at("bg2/bg2_xiangzi_guan"));
    const from = m.rt.pointOf(key);
    await m.rt.drag(key, to.x - from.x, to.y - from.y);
    await m.rt.advance(0.6);
    // The key's line is on; the last find's line cuts its voice, and nobody taps the bubble.
    await m.rt.tap(m.at("bg2/枕头"));
    // Long enough for the pillow's line to run out untapped and the scene to change after it. A
    // find left waiting on the cut line would keep the scene at 2.
    await m.rt.advance(8);
    expect(m.level.localScene).toBe(3);
    expect(m.at("bg3").active).toBe(true);
  });

  it("shows the second face's ring and icon in slot 5 of both bars when found through it", async () => {
    await toDeck();
    // Ends the classmates' opening line, which releases the lock; before that a face ignores the
    // tap.
    await line();
    await m.rt.tap(m.at("bg3/bg3_sanren/脸_中"));
    await m.rt.step(2);
    expect(m.level.has5str).toBe("脸_中");
    expect(m.level.bg3_lianseitem.map((n) => n.active)).toEqual([false, true, false]);
    for (const bar of [m.level.content, m.level.contentCenter]) {
      expect(bar?.children[5].child("icon")?.getComponent(Sprite)?.frame).toBe(m.level.bg3_liansespr[1]);
    }
  });

  it("never shows item 5's own ring: the ring of the face it was found through stands in for it", async () => {
    // The prefab gives item 5 no ring, so one is planted here; without it there would be nothing
    // to prove hidden.
    const own = new Node("铁青脸色_圈");
    own.active = false;
    m.root.addChild(own);
    m.level.items[5].huaquannode = own;
    await toDeck();
    await line();
    await m.rt.tap(m.at("bg3/bg3_sanren/脸_右"));
    await m.rt.step(2);
    expect(m.level.bg3_lianseitem.map((n) => n.active)).toEqual([false, false, true]);
    expect(own.active).toBe(false);
  });

  it("ignores a face while the deck's opening line holds the lock, and takes it once the line is over", async () => {
    await toDeck();
    // Past the scene change's 1 s cover, so the press reaches the face and it is the lock that
    // refuses it.
    await m.rt.advance(1.1);
    await m.rt.tap(m.at("bg3/bg3_sanren/脸_左"));
    expect(m.level.has5).toBe(false);
    await line();
    await m.rt.tap(m.at("bg3/bg3_sanren/脸_左"));
    expect(m.level.has5).toBe(true);
  });

  it("uses the centred bar for the cabin and the scrolling bar for the classmates' six", async () => {
    await toCabin();
    expect(m.level.showMode).toBe(1);
    // One visible slot per item of the open scene: five here, then six once scene 3 is open.
    expect(m.level.contentCenter?.children.filter((s) => s.active).length).toBe(5);
    await m.rt.tap(m.at("bg1_heidi"));
    // Opened directly instead of through the five finds, since the bar's layout is what matters
    // here.
    m.level.openScene(3);
    expect(m.level.showMode).toBe(2);
    expect(m.level.content?.children.filter((s) => s.active).length).toBe(6);
  });

  // 7 is a number without a sentence of its own and has to fall back to sentence 0.
  it.each([0, 1, 2, 7])("ends the news report with survivor sentence %i", async (n) => {
    // Not awaited: the sentence is added before the narration starts, so one step is enough to
    // read it.
    void m.level.Result(n);
    await m.rt.step();
    expect(m.level.result_str?.text.endsWith(SURVIVOR_SENTENCES[n] ?? SURVIVOR_SENTENCES[0])).toBe(true);
  });

  it("escapes with the partner of the button tapped last while the first one's lines play", async () => {
    m.level.bg3_clickNode!.active = true;
    m.level.bg3!.active = true;
    // By the third scene the opening's black cover is long gone.
    m.at("bg1_heidi").active = false;
    // Not awaited, because it waits for an escape button, which the next steps press.
    void m.level.ShowBg3_3();
    await m.rt.tap(m.at("bg3/bg3_clickNode/bg3_click1"));
    await m.rt.tap(m.at("bg3/bg3_clickNode/bg3_click2"));
    // The second tap wins because a button stores its partner at once and not after its lines.
    expect(m.level.selectNum).toBe(2);
    expect(m.level._selectShow).toBe(101);
  });

  it("sells choice 100's answer under its id, guarded for 1000 ms, leaving the slots locked", async () => {
    await m.rt.tap(m.at("bg1_heidi"));
    await line();
    await line();
    expect(m.level._selectShow).toBe(100);
    const tip = m.level.tipBtn!.node;
    m.hints.videos(false);
    await m.rt.tap(tip);
    await m.rt.step(2);
    // This clock counts in milliseconds: the tap at about 500 is dropped, and the one at about
    // 1100 (500 + 600) goes through, which makes two requests in total.
    m.rt.clock.advance(500);
    await m.rt.tap(tip);
    await m.rt.step(2);
    expect(m.hints.asked).toBe(1);
    m.rt.clock.advance(600);
    await m.rt.tap(tip);
    await m.rt.step(2);
    expect(m.hints.asked).toBe(2);
    const saved = GameData.getInstance();
    expect(saved.GetUnLockAnswers("titanic", 100)).toBe(true);
    expect(saved.GetUnLockAnswers("titanic", 0)).toBe(false);
  });

  it("fails a wander after the crowd and news sentence 0, the fade left opaque", async () => {
    const fails: string[] = [];
    bus.on("fail", () => fails.push("fail"), m.rt);
    await m.rt.tap(m.at("bg1_heidi"));
    await line();
    await line();
    await m.rt.tap(m.at("selectsNode/row/select_a"));
    await line();
    // Covers the pauses of 1 s and 2 s and the 5 s news clip, with room left for the ending.
    await m.rt.advance(10);
    expect(fails).toEqual(["fail"]);
    expect(m.effects).toContain("人群杂乱声音");
    expect(m.level.result_str?.text.endsWith("目前没有发现生还旅客")).toBe(true);
    expect([m.level.fade?.active, m.level.fade?.opacity]).toEqual([true, 255]);
  });

  it("fires the gun for the 3 s of black, then shows the gun ending", async () => {
    // Puts the player in the lifeboat with the classmates and the gun, without playing the acts
    // before it.
    m.level.hasSpecProp = true;
    m.level.selectNum = 3;
    m.level.bg4!.active = true;
    void m.level.showbg4();
    await line();
    // The gun ending starts 1 s after the line, so this stops about 0.05 s into its 3 s of black.
    // The next two advances reach about 2.95 s and 3.15 s, on either side of the moment the
    // picture appears.
    await m.rt.advance(1.05);
    expect(m.effects).toContain("枪声");
    expect(m.level.bg4_jiushengyuankillanim?.node.active).toBe(false);
    await m.rt.advance(2.9);
    expect(m.level.bg5?.active).toBe(false);
    await m.rt.advance(0.2);
    expect(m.level.bg5?.active).toBe(true);
  });

  it("reports the gun ending's caption and picture", async () => {
    const got: unknown[] = [];
    bus.on("success", (p: unknown) => got.push(p), m.rt);
    void m.level.success(true);
    await m.rt.advance(1.1);
    expect(got).toEqual([{ successWord: "所有的恐惧都源于火力不足！", sf: m.level.sfPassedSpec }]);
  });

  // The boarding cut: 0.3 s to black, the cabin shown under it, black until 3 s, clear at 3.3 s.
  // The cabin's lamp, news and curtain listen from the start; pressed where they show, they must
  // not answer through the black.
  const pressPlace = (path: string) => m.rt.tap(m.rt.pointOf(m.at(path)));

  it.each([
    { at: 0, what: "its first frame" },
    { at: 0.35, what: "the cabin just shown under the black" },
    { at: 1.5, what: "the middle of the black" },
    { at: 2.95, what: "just before the cover clears" },
  ])("takes the presses of the boarding cut at $what", async ({ at }) => {
    const t0 = await toBoarding();
    // Advances by the difference to the wanted moment, so time already spent since the cut began
    // is not counted twice.
    await m.rt.advance(t0 + at - m.rt.time);
    for (const path of ["bg2/bg2_click_deng", "bg2/bg2_click_xinwen", "bg2/bg2_chuangdan_guan"]) {
      // The receiver is checked before the press, so a press that missed for some other reason
      // does not pass as blocked.
      expect(m.rt.touches.claimAt(m.rt.pointOf(m.at(path)))?.name, path).toBe("fade");
      await pressPlace(path);
    }
    expect([m.at("bg2/bg2_yaoshi").active, m.at("bg2/bg2_xinwen").active]).toEqual([false, false]);
    expect(m.at("bg2/bg2_chuangdan_guan").active).toBe(true);
    expect(m.effects).not.toContain("钥匙掉落");
  });

  it("hands the cabin over once the boarding cut's cover is gone", async () => {
    const t0 = await toBoarding();
    await m.rt.advance(t0 + 3.35 - m.rt.time);
    expect(m.at("fade").active).toBe(false);
    await pressPlace("bg2/bg2_click_deng");
    expect(m.at("bg2/bg2_yaoshi").active).toBe(true);
    expect(m.effects).toContain("钥匙掉落");
  });

  it("leaves by back in the middle of the boarding cut", async () => {
    const t0 = await toBoarding();
    const sent = m.rt.record("menu");
    await m.rt.advance(t0 + 1.5 - m.rt.time);
    await m.rt.tap(m.at("返回"));
    expect(sent).toHaveLength(1);
  });
});
