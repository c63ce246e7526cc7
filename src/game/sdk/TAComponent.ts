/*
 * Sets up the game's one analytics client when the component loads: a do-nothing client on the
 * HTML5 portal, a real one elsewhere. It then brings the player's distinct id under the game
 * prefix and reports the device. The static `api` is both the shared access point and the mark by
 * which later instances know to withdraw.
 */
import { Component } from "../../engine/core/component";
import { game } from "../../engine/core/game";
import { registerClass } from "../../engine/core/registry";
import { isH5Portal } from "../platform/h5portal";
import { settings } from "../settings";
import { maskId } from "../utils/redact";
import { type Analytics, type AnalyticsConfig, AnalyticsClient, NullAnalytics } from "./analytics";

export const ID_PREFIX = "quorrin_";

/** The distinct id with exactly one game prefix, or null when it already has it. */
export function normaliseDistinctId(id: string): string | null {
  // Has to come before the plain prefix check, which a doubled prefix would also pass. Splitting
  // removes every "quorrin_": "quorrin_quorrin_abc" leaves "abc" and becomes "quorrin_abc".
  if (id.startsWith("quorrin_quorrin_")) return ID_PREFIX + id.split("quorrin_").join("");
  if (id.startsWith("quorrin_tavesh_")) return ID_PREFIX + id.split("quorrin_tavesh_").join("");
  if (!id.startsWith(ID_PREFIX)) return ID_PREFIX + id;
  return null;
}

export function analyticsConfig(): AnalyticsConfig {
  return {
    appId: settings.analyticsAppId,
    serverUrl: settings.analyticsServer,
    enableNative: true,
    autoTrack: { appShow: true, appHide: true, appCrash: true, appInstall: true },
    enableLog: false,
  };
}

/** Creates the analytics client once and identifies the player under the game's prefix. */
export class TAComponent extends Component {
  /**
   * Null until the first instance has loaded, so callers must allow for that.
   */
  static api: Analytics | null = null;

  onLoad(): void {
    if (TAComponent.api) {
      this.destroy();
      return;
    }
    const api: Analytics = isH5Portal() ? new NullAnalytics() : new AnalyticsClient(analyticsConfig());
    TAComponent.api = api;
    console.log(`analytics distinct id ${maskId(api.getDistinctId())}`);
    api.init();
    // The id is settled before the first event below is tracked; null means it needs no identify
    // call.
    const fixed = normaliseDistinctId(api.getDistinctId());
    if (fixed !== null) api.identify(fixed);
    api.trackFirstEvent({
      eventName: "new_device",
      properties: { device_id: ID_PREFIX + (api.getDeviceId() ?? "") },
    });
    game.keepAlive(this.node);
  }

  /** For tests. */
  static _reset(): void {
    TAComponent.api = null;
  }
}
registerClass("TAComponent", TAComponent);
