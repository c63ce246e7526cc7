/*
 * Runs the scripted walk and then tests finds, close-ups and the moment of success on a freshly
 * mounted level. `findAllBut` does the long way through the spots so that a test can time the one
 * it leaves out. The expected times combine the swing's 1.5 s animation with the 3 s between the
 * tenth count and the success event.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeWalks } from "../stage-list/walk-suite";
import { lv_imperialgarden } from "./lv_imperialgarden";
import { buildImperialgarden } from "./lv_imperialgarden.prefab";
import walks, { OUTSIDE_THE_VIEW as OUTSIDE } from "./lv_imperialgarden.walk";
import { type Mounted, mountLevel } from "./testing";

describeWalks(walks);

const OUTSIDE_AT = { x: OUTSIDE[0], y: OUTSIDE[1] };

/**
 * The three lists follow the item order: 0 to 4 in the picture, 5 and 6 in the lens, 7 to 9 in the
 * photo.
 */
const PICTURE = ["pic/透明女人", "pic/长指甲手", "pic/宫女的笑", "pic/池中眼睛", "pic/井里人脸"];
const LENS = ["popups/wangyuanjing/视野/铃铛", "popups/wangyuanjing/视野/船上僵尸"];
const PHOTO = [
  "popups/zhaopian/照片/照片里的鬼",
  "popups/zhaopian/照片/带血木板",
  "popups/zhaopian/照片/楼上偷窥者",
];

describe("lv_imperialgarden", () => {
  let m: Mounted<lv_imperialgarden>;
  beforeEach(async () => {
    m = await mountLevel(buildImperialgarden, lv_imperialgarden);
  });
  afterEach(() => m.rt.dispose());

  // Reads the node's own flag, without regard to its ancestors.
  const shown = (path: string) => m.rt.find(m.at(path)).active;

  // `skip` is compared with the picture's spots, not with those in the close-ups. The telescope
  // must be closed before the photo is tapped, since an opener does nothing while another close-up
  // is open.
  async function findAllBut(skip: string): Promise<void> {
    for (const p of PICTURE) if (p !== skip) await m.rt.tap(m.at(p));
    await m.rt.tap(m.at("pic/touche_wangyuanjing"));
    for (const p of LENS) await m.rt.tap(m.at(p));
    await m.rt.tap(OUTSIDE_AT);
    await m.rt.tap(m.at("pic/touch_tupian"));
    for (const p of PHOTO) await m.rt.tap(m.at(p));
    await m.rt.tap(OUTSIDE_AT);
  }

  it("takes a found spot once", async () => {
    const spot = m.rt.find(m.at("pic/宫女的笑"));
    await m.rt.tap(spot);
    // Switched on by hand so that the second tap can reach the spot even after the find; the level
    // itself has to refuse it.
    spot.active = true;
    await m.rt.tap(spot);
    expect(m.gets).toEqual([2]);
  });

  it.each([
    [2, "pic/宫女的笑", "宫女笑声"],
    [3, "pic/池中眼睛", "水妖出现"],
    [4, "pic/井里人脸", "井里的女孩睁开眼"],
  ])("reacts to find %i with its clip", async (_i, path, clip) => {
    await m.rt.tap(m.at(path));
    expect(m.effects()).toEqual([clip]);
  });

  it("raises the siren and wakes the maid and the well by their finds", async () => {
    for (const p of PICTURE.slice(2)) await m.rt.tap(m.at(p));
    expect(shown("pic/shuiyao")).toBe(true);
    expect(m.level.shinvanim?.animationName).toBe("僵尸");
    expect(m.level.jinganim?.animationName).toBe("睁眼");
  });

  it("counts the swing last only when its animation ends: success 3 s after that", async () => {
    await findAllBut("pic/透明女人");
    const ends = m.rt.record("success");
    await m.rt.tap(m.at("pic/透明女人"));
    // The swing counts after 1.5 s and success follows 3 s later, at 4.5 s. So 3.2 s is too early,
    // and a further 1.5 s makes 4.7 s.
    await m.rt.advance(3.2);
    expect(ends).toEqual([]);
    await m.rt.advance(1.5);
    expect(ends.map((e) => e.args)).toEqual([
      [{ successWord: "今年的枫叶是谁染红的呢？", sf: m.level.sfPassed }],
    ]);
    expect(m.level.qiuqiananim?.animationName).toBe("身体透明循环");
  });

  it("counts the swing at once when its animation cannot play, rather than never", async () => {
    // Without data the animation can't run to an end, so a count that waited for that end would
    // never come.
    if (m.level.qiuqiananim) m.level.qiuqiananim.data = null;
    await findAllBut("pic/透明女人");
    const ends = m.rt.record("success");
    await m.rt.tap(m.at("pic/透明女人"));
    await m.rt.advance(3.1);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
  });

  it("reports success once, 3 s after the tenth count", async () => {
    const ends = m.rt.record("success", "fail");
    await m.rt.tap(m.at("pic/透明女人"));
    // Long enough for the swing's 1.5 s animation, so its count is in before the others start.
    await m.rt.advance(2);
    await findAllBut("pic/透明女人");
    await m.rt.advance(2.9);
    expect(ends).toEqual([]);
    await m.rt.advance(0.2);
    // The extra 5 s would bring out a second report.
    await m.rt.advance(5);
    expect(ends.map((e) => e.name)).toEqual(["success"]);
  });

  it.each([
    ["pic/touch_tupian", "pic/touche_wangyuanjing", "zhaopian", "wangyuanjing"],
    ["pic/touche_wangyuanjing", "pic/touch_tupian", "wangyuanjing", "zhaopian"],
  ])("opens nothing else while one close-up is open (%s first)", async (first, second, open, other) => {
    await m.rt.tap(m.at(first));
    // Hides the close-up without clearing `isOpen`. Its backdrop no longer covers the picture, so
    // the second opener does get the tap and the flag alone has to refuse it.
    m.rt.find(m.at(`popups/${open}`)).active = false;
    await m.rt.tap(m.at(second));
    expect(shown(`popups/${other}`)).toBe(false);
    expect(m.level.isOpen).toBe(true);
  });

  it("keeps the telescope open after a drag on its dark, closes it on a tap", async () => {
    await m.rt.tap(m.at("pic/touche_wangyuanjing"));
    await m.rt.drag(OUTSIDE_AT, 0, -120);
    expect(shown("popups/wangyuanjing")).toBe(true);
    await m.rt.tap(OUTSIDE_AT);
    expect(shown("popups/wangyuanjing")).toBe(false);
    expect(m.level.isOpen).toBe(false);
  });

  it("hands the touches on the telescope's dark to the level node, all but a closing tap's end", async () => {
    await m.rt.tap(m.at("pic/touche_wangyuanjing"));
    const seen: string[] = [];
    for (const type of ["touch-start", "touch-move", "touch-end"])
      m.level.node.on(type, () => seen.push(type));
    const count = (type: string) => seen.filter((t) => t === type).length;
    await m.rt.drag(OUTSIDE_AT, 0, -120);
    // Handed over once, and bubbled up once more on the touch's own way.
    expect([count("touch-start"), count("touch-end")]).toEqual([2, 2]);
    expect(count("touch-move")).toBeGreaterThan(0);
    // Emptied in place, because the listeners above push into this same array.
    seen.length = 0;
    await m.rt.tap(OUTSIDE_AT);
    // The closing tap stops its end event and doesn't hand it over, hence 0; its start still
    // arrives twice.
    expect([count("touch-start"), count("touch-end")]).toEqual([2, 0]);
  });

  // Unlike the telescope, the photo's backdrop makes no difference between a tap and a drag.
  it("closes the photo on a moved touch too", async () => {
    await m.rt.tap(m.at("pic/touch_tupian"));
    await m.rt.drag(OUTSIDE_AT, 0, -120);
    expect(shown("popups/zhaopian")).toBe(false);
  });

  it("fills the bar from a close-up and leaves it open", async () => {
    await m.rt.tap(m.at("pic/touch_tupian"));
    // Finds 9 before 7, so the bar's first two slots show the order of finding, not the item
    // order.
    await m.rt.tap(m.at(PHOTO[2]));
    await m.rt.tap(m.at(PHOTO[0]));
    expect(m.gets).toEqual([9, 7]);
    expect(shown("popups/zhaopian")).toBe(true);
    const names = m.level.content?.children.slice(0, 2).map((s) => s.child("name")?.getComponent("Label"));
    expect(names?.map((l) => (l as { text: string } | null)?.text)).toEqual([
      "远处楼上的偷窥者",
      "照片里秋千上的鬼",
    ]);
  });

  it("pans the picture inside the screen", async () => {
    await m.rt.drag({ x: 375, y: 667 }, 400, 0);
    // The picture is 1000 wide and the screen 750, which leaves (1000 - 750) / 2 = 125 to each
    // side; the drag of 400 is cut to that.
    expect(m.rt.find(m.at("pic")).x).toBe(125);
  });
});
