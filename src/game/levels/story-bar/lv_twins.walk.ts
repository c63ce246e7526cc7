/*
 * Describes scripted playthroughs of the twins level: one for each answer at the end, and a short
 * one that presses the hint button. The first three share `toChoice`, which places the characters
 * of a stage, finds its items and taps the line away before the next stage. Within a stage the
 * swipe comes before the taps on what it uncovers, as with the drawer and the passbook.
 */
import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { TWINS_STAGES } from "./lv_twins.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

/**
 * The parent of the bar's slots, which are named `slot0`, `slot1` and so on.
 */
const BAR = "UI/bar/centerContent";

/** Stage s: every character dragged onto its place. */
function place(s: number): WalkStep[] {
  const picture = `stage${s + 1}`;
  // Slot k is paired with role k, so for the first stage `slot0` goes to `stage1/位置_哥哥`. Reading
  // the prefab's table keeps the names in step with the picture.
  return [
    { waitFor: picture, seconds: 15 },
    ...TWINS_STAGES[s].roles.map(
      (r, k): WalkStep => ({ drag: `${BAR}/slot${k}/icon`, to: `${picture}/位置_${r.name}` }),
    ),
  ];
}

const line: WalkStep = { tap: "line" };

/** The photo, the four stages and the choice open. */
const toChoice: WalkStep[] = [
  { tap: "stage0" },
  ...place(0),
  { swipe: "stage1/rangeDrawer", by: [0, -120] },
  { tap: "stage1/烟盒" },
  { tap: "stage1/绳子" },
  { tap: "stage1/drawer/存折" },
  { tap: "stage1/借条" },
  line,
  ...place(1),
  { swipe: "stage2/pillow", by: [0, -120] },
  { tap: "stage2/请柬" },
  { tap: "stage2/戒指" },
  { tap: "stage2/药瓶" },
  { tap: "stage2/病历" },
  line,
  ...place(2),
  { swipe: "stage3/rangeClothCorner", by: [0, 120] },
  { tap: "stage3/刀" },
  { tap: "stage3/地下的眼睛" },
  { tap: "stage3/rangeClothProtect" },
  line,
  ...place(3),
  { tap: "stage4/病号牌" },
  { tap: "stage4/结婚照" },
  { tap: "stage4/手腕的疤" },
  { tap: "stage4/打火机" },
  line,
  { waitFor: "selection", seconds: 10 },
];

/**
 * The answer walks differ only in their last tap; the brother is the one that succeeds.
 */
const walks: LevelWalks = {
  key: "twins",
  walks: [
    {
      name: "name the twin brother",
      ending: "success",
      steps: [...toChoice, { tap: "selection/btnBrother" }],
      within: 5,
    },
    {
      name: "name Mr Zhang himself",
      ending: "fail",
      steps: [...toChoice, { tap: "selection/btnZhang" }],
      within: 5,
    },
    {
      name: "name a stranger",
      ending: "fail",
      steps: [...toChoice, { tap: "selection/btnStranger" }],
      within: 5,
    },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the first stage's hint bought",
      ending: "none",
      within: 2,
      steps: [{ tap: "stage0" }, { waitFor: "stage1", seconds: 15 }, { tap: "UI/btnPrompt" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "line");
