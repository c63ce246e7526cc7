// Browser entry: start the engine on the page, make every scene and bundle loadable, open the
// launch scene. The launch scene logs in as a plain web page and shows the start panel.
import { loadScene } from "./engine/assets";
import { startBrowserGame } from "./engine/web";
import { registerContent } from "./content/register";

void startBrowserGame({
  background: "#0b0708",
  start: async () => {
    registerContent();
    try {
      await loadScene("loading");
    } catch (e) {
      console.error("the launch scene could not be opened", e);
    }
  },
});
