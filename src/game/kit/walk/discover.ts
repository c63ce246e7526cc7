import type { LevelWalks } from "./format";

// Every level's walkthroughs, and the kit's own fixture walkthroughs, found by file name.
const modules = import.meta.glob<{ default: LevelWalks }>([
  "../../levels/**/*.walk.ts",
  "./fixtures/**/*.walk.ts",
]);

/** Loads the walkthrough modules; with keys, only those levels (a key may carry its "lv_" prefix). */
export async function discoverWalks(keys: readonly string[] = []): Promise<LevelWalks[]> {
  const wanted = new Set(keys.map((k) => k.replace(/^lv_/, "")));
  const out: LevelWalks[] = [];
  for (const path of Object.keys(modules).sort()) {
    const mod = await modules[path]();
    const walks = mod.default;
    if (!walks || typeof walks.key !== "string" || !Array.isArray(walks.walks)) {
      throw new Error(`${path} does not export a walkthrough list by default`);
    }
    if (wanted.size === 0 || wanted.has(walks.key)) out.push(walks);
  }
  return out;
}
