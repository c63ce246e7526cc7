/*
 * Looks up the HTML5 portal's ad API afresh at each call, so the portal counts as present only
 * while that global holds an object or function.
 */
import { hostGlobal } from "./host";

export interface H5AdResult {
  code: number;
  message?: string;
}

/** The HTML5 game portal's API (global `h5api`). */
export interface H5Api {
  playAd(callback: (res: H5AdResult) => void): void;
}

export const H5_AD_PENDING = 10000;
export const H5_AD_REWARDED = 10001;

export function h5Api(): H5Api | null {
  return hostGlobal<H5Api>("h5api");
}

export function isH5Portal(): boolean {
  return h5Api() !== null;
}
