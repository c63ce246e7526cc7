import { describeClearLayout, STAGE_COVERS } from "../../kit/testing/clear-layout";
import qiguaideyuehui from "./lv_qiguaideyuehui.walk";
import xiaoshidesheyou from "./lv_xiaoshidesheyou.walk";

describeClearLayout("the stage-rules levels", [qiguaideyuehui, xiaoshidesheyou], () => STAGE_COVERS);
