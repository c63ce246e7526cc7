import { type Bundle, loadBundle, registeredBundles } from "./bundle";

export interface PrefabProblem {
  bundle: string;
  path: string;
  error: string;
}

/** Loads and instantiates every prefab of a bundle; what failed, with the error's message. */
export async function checkBundlePrefabs(bundle: Bundle | string): Promise<PrefabProblem[]> {
  const b = typeof bundle === "string" ? await loadBundle(bundle) : bundle;
  const problems: PrefabProblem[] = [];
  for (const path of b.paths("prefab")) {
    try {
      const prefab = await b.load(path, "prefab");
      prefab.instantiate();
    } catch (e) {
      problems.push({ bundle: b.name, path, error: e instanceof Error ? e.message : String(e) });
    }
  }
  return problems;
}

/** Throws one error listing every prefab of the bundles (all registered ones by default) that fails. */
export async function assertPrefabsInstantiate(
  names: readonly string[] = registeredBundles(),
): Promise<void> {
  const all: PrefabProblem[] = [];
  for (const name of names) {
    try {
      all.push(...(await checkBundlePrefabs(name)));
    } catch (e) {
      all.push({ bundle: name, path: "", error: e instanceof Error ? e.message : String(e) });
    }
  }
  if (all.length > 0) {
    throw new Error(all.map((p) => `${p.bundle}/${p.path}: ${p.error}`).join("\n"));
  }
}
