import { Component } from "../../engine/core/component";
import { registerClass } from "../../engine/core/registry";

/** An asset that may say it was destroyed. */
export type Asset = object & { isValid?: boolean };

declare module "../../engine/core/component" {
  interface Component {
    /** Registers an asset to be given back when the component's node is destroyed. */
    addAutoReleaseAsset(asset: Asset | null | undefined): void;
    /** Registers each asset of the list, in order. */
    addAutoReleaseAssets(assets: readonly (Asset | null | undefined)[]): void;
  }
}

const refs = new WeakMap<object, number>();

function valid(a: Asset): boolean {
  return a.isValid !== false;
}

/** References held on an asset by auto-release components. */
export function assetRefCount(a: object): number {
  return refs.get(a) ?? 0;
}

/**
 * Holds one reference on each asset given to it for as long as its node lives, and gives them
 * back when it is destroyed.
 */
export class AutoReleaseAssets extends Component {
  static readonly menu = "资源管理/AutoReleaseAssets/自动释放资源";
  dynamicsAssets: Asset[] = [];

  addAutoReleaseAsset(asset: Asset | null | undefined): void {
    if (!asset || !valid(asset)) return;
    refs.set(asset, assetRefCount(asset) + 1);
    this.dynamicsAssets.push(asset);
  }

  onDestroy(): void {
    for (const a of this.dynamicsAssets) {
      if (!valid(a)) continue;
      const left = assetRefCount(a) - 1;
      if (left > 0) refs.set(a, left);
      else refs.delete(a);
    }
    this.dynamicsAssets = [];
  }
}
registerClass("AutoReleaseAssets", AutoReleaseAssets);

function releaserOf(comp: Component): AutoReleaseAssets {
  const have = comp.node.getComponent(AutoReleaseAssets);
  return have?.isValid ? have : comp.node.addComponent(AutoReleaseAssets);
}

// Every component of the game carries the shortcut; the releaser of its node holds the asset.
Component.prototype.addAutoReleaseAsset = function (this: Component, asset: Asset | null | undefined): void {
  releaserOf(this).addAutoReleaseAsset(asset);
};

Component.prototype.addAutoReleaseAssets = function (
  this: Component,
  assets: readonly (Asset | null | undefined)[],
): void {
  const r = releaserOf(this);
  for (const a of assets) r.addAutoReleaseAsset(a);
};
