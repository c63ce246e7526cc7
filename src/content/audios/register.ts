import { registerBundle } from "../../engine/assets/bundle";

/** Makes bundle "audios" loadable by name; its index is its own chunk in the web build. */
export function registerAudios(): void {
  registerBundle("audios", () => import("./index"));
}
