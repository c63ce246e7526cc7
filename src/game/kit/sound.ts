import { Sound_Mgr } from "../Sound_Mgr";
import { detach } from "./detach";

/** A named effect of the shared bundle, once; a clip that is missing or not loaded is only logged. */
export function playNamedEffect(name: string): void {
  const mgr = Sound_Mgr.Instance;
  if (!mgr) {
    console.warn(`effect "${name}": no sound manager`);
    return;
  }
  try {
    detach(mgr.playEffect(name, false), `effect "${name}"`);
  } catch (e) {
    console.error(`effect "${name}" failed:`, e);
  }
}
