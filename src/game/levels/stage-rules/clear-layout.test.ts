import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import qiguaideyuehui from "./lv_qiguaideyuehui.walk";
import xiaoshidesheyou from "./lv_xiaoshidesheyou.walk";

// Back ends the level at any moment, a death's too; the rules popup the player opened lies over
// the top row until it is closed.
describeClearLayout("the stage-rules levels", [qiguaideyuehui, xiaoshidesheyou], () => ({
  ...STAGE_COVERS,
  // The news report before an ending is a panel over the stage: its line ends on a tap, and the
  // top row stays as on the stage.
  liveOverBlockers: { 新闻播报: ["UI", "speak"] },
  keptLive: { "UI/btnBack": ["popupRule"], speak: [] },
}));
