import { describeWalks } from "../stage-list/walk-suite";
// Loaded up front: the flow's import of the prefab must not race the engine clock.
import { buildLevel } from "./lv_ghostlift.prefab";
import walks from "./lv_ghostlift.walk";

describeWalks(walks);
void buildLevel;
