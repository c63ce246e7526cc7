import { resetAudio } from "../../engine/audio/audio-engine";
import { resetBundles } from "../../engine/assets/bundle";
import { resetStorage } from "../../engine/platform/storage";
import { resetSys } from "../../engine/platform/sys";
import { Button } from "../../engine/ui/button";
import { DubMgr } from "../common/DubMgr";
import { GameData } from "../GameData";
import { GameTempData } from "../GameTempData";
import { uninstallFakes } from "../platform/fakes";
import { _resetIOSShell } from "../platform/ios-shell";
import { _resetTrack } from "../platform/track";
import { TAComponent } from "../sdk/TAComponent";
import { Sound_Mgr } from "../Sound_Mgr";
import { helpbytedance } from "../tt_sdk/helpbytedance";
import { UserDataMgr } from "../UserDataMgr";
import { AdMgr } from "../utils/AdMgr";
import { utils } from "../utils/utils";
import { WebApiMgr } from "../WebApiMgr";

/**
 * Every single object of the start-up services back to its first state: no instances, empty
 * storage, a plain web page with no host globals, fresh audio and no bundle loaded.
 */
export function resetServices(): void {
  uninstallFakes();
  _resetIOSShell();
  _resetTrack();
  GameData._reset();
  GameTempData._reset();
  UserDataMgr._reset();
  WebApiMgr._reset();
  Sound_Mgr._reset();
  DubMgr._reset();
  AdMgr._reset();
  TAComponent._reset();
  helpbytedance._reset();
  utils.curEffectId = null;
  Button.beforeClick = null;
  resetSys();
  resetStorage();
  resetAudio();
  resetBundles();
}
