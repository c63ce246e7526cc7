import type { ComponentClass } from "../engine/core/registry";
import { AdapterCanvas } from "./AdapterCanvas";
import { SceneLoading } from "./SceneLoading";
import { TAComponent } from "./sdk/TAComponent";
import { Sound_Mgr } from "./Sound_Mgr";
import { UserDataMgr } from "./UserDataMgr";
import { AutoReleaseAssets } from "./utils/AutoReleaseAssets";
import { WebApiMgr } from "./WebApiMgr";

/**
 * The components of the start-up services, each registered under its name when its module loads;
 * a scene that names them imports this list so the names resolve.
 */
export const STARTUP_CLASSES: readonly ComponentClass[] = [
  TAComponent,
  Sound_Mgr,
  UserDataMgr,
  WebApiMgr,
  SceneLoading,
  AdapterCanvas,
  AutoReleaseAssets,
];
