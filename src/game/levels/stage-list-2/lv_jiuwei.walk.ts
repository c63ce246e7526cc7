import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { SPOTS, STAGES } from "./lv_jiuwei.prefab";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

/** Item i's tap area, waited for (a reveal may still run), then tapped. */
const find = (i: number): WalkStep[] => {
  const path = `${STAGES[SPOTS[i].stage]}/${SPOTS[i].path}`;
  return [{ waitFor: path, seconds: 20 }, { tap: path }];
};

const slot = (i: number): WalkStep => ({ tap: `UI/scrollView/view/content/${i}` });

/** Waits for the submit box, puts the two items in and hands them in. */
const submit = (a: number, b: number): WalkStep[] => [
  { waitFor: "UI/选择框", seconds: 20 },
  slot(a),
  slot(b),
  { tap: "UI/选择框/提交" },
];

const choose = (popup: string, answer: "答案1" | "答案2"): WalkStep[] => [
  { waitFor: `UI/${popup}`, seconds: 20 },
  { tap: `UI/${popup}/${answer}` },
];

// The opening narration, cut short; with voice lines off it ends at once.
const stage1: WalkStep[] = [{ tap: STAGES[0], voiceOff: "skip" }, ...find(0), ...find(1), ...submit(0, 1)];

const stage2Search: WalkStep[] = [
  { waitFor: `${STAGES[2]}/衣服/滑动`, seconds: 20 },
  { drag: `${STAGES[2]}/衣服/滑动`, by: [-100, 0] },
  { drag: `${STAGES[2]}/剑柄/滑动`, by: [0, 100] },
  ...find(2),
  ...find(3),
  ...find(4),
  ...find(5),
  ...find(6),
  ...find(7),
];

const toStage3: WalkStep[] = [...stage1, ...stage2Search, ...submit(6, 7)];

const stage3Search: WalkStep[] = [...find(8), ...find(9), ...find(10), ...find(11)];

const toStage4: WalkStep[] = [
  ...toStage3,
  ...stage3Search,
  ...submit(11, 10),
  ...choose("selection1", "答案1"),
];

const stage4Search: WalkStep[] = [
  { waitFor: `${STAGES[4]}/师父/滑动`, seconds: 20 },
  { drag: `${STAGES[4]}/师父/滑动`, by: [30, 0] },
  ...find(12),
  ...find(13),
  ...find(14),
  ...find(15),
  ...find(16),
  ...find(17),
  ...find(18),
  // The bar scrolled on to the last find: drag it back to bring the seal paper's slot in.
  { drag: "UI/scrollView", by: [150, 0] },
];

const toTheChoice: WalkStep[] = [...toStage4, ...stage4Search, ...submit(14, 12)];

const toTheFight: WalkStep[] = [...toTheChoice, ...choose("selection2", "答案2")];

const walks: LevelWalks = {
  key: "jiuwei",
  walks: [
    {
      name: "the fox driven back and sealed",
      ending: "success",
      steps: [...toTheFight, ...submit(12, 15)],
      within: 40,
    },
    {
      name: "the wrong tools at the tomb door",
      ending: "fail",
      steps: [...stage1, ...stage2Search, ...submit(2, 3)],
    },
    {
      name: "the tomb keeper not moved aside",
      ending: "fail",
      steps: [...toStage3, ...stage3Search, ...submit(8, 9)],
    },
    {
      name: "on into the dark without the torch",
      ending: "fail",
      steps: [...toStage3, ...stage3Search, ...submit(10, 11), ...choose("selection1", "答案2")],
    },
    {
      name: "the seal reinforced with the wrong things",
      ending: "fail",
      steps: [...toStage4, ...stage4Search, ...submit(12, 15)],
    },
    {
      name: "fled from the fox",
      ending: "fail",
      steps: [...toTheChoice, ...choose("selection2", "答案1")],
    },
    {
      name: "the fox fought with the wrong things",
      ending: "fail",
      steps: [...toTheFight, ...submit(12, 14)],
    },
    // No ending: the hint panel the shell opens over the level would wait for its own close.
    {
      name: "the answer of a slot bought",
      ending: "none",
      within: 2,
      steps: [{ tap: STAGES[0], voiceOff: "skip" }, ...find(0), slot(1), { tap: "UI/tipBtn" }],
    },
  ],
};

export default withLinesWaitedOut(walks, "UI/speak");
