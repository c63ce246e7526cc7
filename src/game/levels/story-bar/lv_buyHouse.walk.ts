import type { LevelWalks, WalkStep } from "../../kit/walk/format";
import { withLinesWaitedOut } from "../../kit/walk/lines-waited";

const line: WalkStep = { tap: "line" };

/** The advertisement, the chat and the door with its four finds. */
const door: WalkStep[] = [
  { tap: "stage1" },
  line,
  { waitFor: "stage2/selfMsg", seconds: 5 },
  { tap: "stage2" },
  { waitFor: "stage3", seconds: 5 },
  { tap: "stage3/doorClosed" },
  { tap: "stage3/doorOpened/开门的老人" },
  { tap: "stage3/钥匙" },
  { tap: "stage3/裂缝" },
  { tap: "stage3/符纸" },
  line,
];

/** The television, the phone, the carpet and its trapdoor, the wooden fish and the portrait. */
const livingRoom: WalkStep[] = [
  { waitFor: "stage4", seconds: 5 },
  { tap: "stage4/rangeTv" },
  { tap: "stage4/screen/电视画面" },
  { tap: "stage4/木鱼" },
  { tap: "stage4/phone" },
  { tap: "phoneDetail/手机里的照片" },
  { tap: "stage4/carpet" },
  { tap: "stage4/underDoorClose" },
  { tap: "stage4/underDoorOpen/暗门里的盒子" },
  { tap: "stage4/遗像" },
  line,
];

/** The candle and the incense lit, the box and the mirror, the comb and the cord, the curtain. */
const bedroom: WalkStep[] = [
  { waitFor: "stage5", seconds: 8 },
  { drag: "stage5/lighter", to: "stage5/蜡烛" },
  { drag: "stage5/lighter", to: "stage5/香炉" },
  { tap: "stage5/skeFlame/火光里的人影" },
  { tap: "stage5/skeSmoke/香灰" },
  { swipe: "stage5/box", by: [0, 150] },
  { tap: "stage5/mirror" },
  { tap: "mirrorDetail" },
  { tap: "stage5/梳子" },
  { tap: "stage5/红绳" },
  line,
  { swipe: "stage5/curtain", by: [150, 0] },
  { tap: "stage5/curtainOpen/窗帘后的手" },
];

const walks: LevelWalks = {
  key: "buyHouse",
  walks: [
    {
      name: "view the whole house and take the call",
      ending: "success",
      steps: [...door, ...livingRoom, ...bedroom],
      within: 20,
    },
  ],
};

export default withLinesWaitedOut(walks, "line");
