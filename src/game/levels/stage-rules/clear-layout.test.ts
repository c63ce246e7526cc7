import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import qiguaideyuehui from "./lv_qiguaideyuehui.walk";
import xiaoshidesheyou from "./lv_xiaoshidesheyou.walk";

describeClearLayout("the stage-rules levels", [qiguaideyuehui, xiaoshidesheyou], (key) =>
  // The strange date's mother jumps at the player over the whole level at her answer.
  key === "qiguaideyuehui" ? { ...STAGE_COVERS, screens: ["fade", "妈妈贴脸杀"] } : STAGE_COVERS,
);
