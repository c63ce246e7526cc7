import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const BUBBLE = "speak";
// Cuts a voiced line short; with voice lines off the line has already ended.
const line: WalkStep = { tap: BUBBLE, voiceOff: "skip" };

/** A find and a tap on its bubble, so its line ends at once. */
const find = (path: string): WalkStep[] => [{ tap: path }, line];

/** The alarm, then the ten clues: the grass pulled down, the bag pushed aside, two close-ups. */
const search: WalkStep[] = [
  line,
  // With voice lines off: the alarm's second before the scene opens.
  { wait: 0, voiceOff: 1.1 },
  ...find("scene/item0"),
  { drag: "scene/grassMoveNode", by: [0, -80] },
  ...find("scene/item1"),
  ...find("scene/item2"),
  ...find("scene/item3"),
  { tap: "scene/photoNode" },
  ...find("zoomPhotoDeathNode/item4"),
  ...find("scene/item5"),
  ...find("scene/item6"),
  { drag: "scene/bagNode", by: [90, 0] },
  ...find("scene/item7"),
  ...find("scene/item8"),
  { tap: "scene/telephoneNode" },
  ...find("zoomTelephoneNode/item9"),
  { waitFor: "selectsNode" },
];

const walks: LevelWalks = {
  key: "streetcarChoice",
  walks: [
    {
      name: "tap the signal light",
      ending: "success",
      steps: [...search, { tap: "scene/select_otherNode" }, line, line, line],
    },
    {
      name: "save the cat",
      ending: "fail",
      steps: [...search, { tap: "selectsNode/row/select_a" }],
      within: 20,
    },
    {
      name: "save the girl",
      ending: "fail",
      steps: [...search, { tap: "selectsNode/row/select_b" }, line, line],
    },
  ],
};

export default withLinesWaitedOut(walks, "speak");
