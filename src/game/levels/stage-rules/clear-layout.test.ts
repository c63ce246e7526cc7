import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import qiguaideyuehui from "./lv_qiguaideyuehui.walk";
import xiaoshidesheyou from "./lv_xiaoshidesheyou.walk";

describeClearLayout("the stage-rules levels", [qiguaideyuehui, xiaoshidesheyou], (key) => ({
  ...STAGE_COVERS,
  // The strange date's mother jumps at the player over the whole level at her answer.
  ...(key === "qiguaideyuehui" ? { screens: ["fade", "妈妈贴脸杀"] } : {}),
  // The news report before an ending is a panel over the stage: its line ends on a tap, and the
  // top row stays as on the stage.
  liveOverBlockers: { 新闻播报: ["UI", "speak"] },
}));
