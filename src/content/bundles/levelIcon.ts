import type { BundleManifest } from "../../engine/assets";
import { levelConfig } from "../../game/Config";
import { UNLISTED_LEVELS } from "./levels";

// One cover per level key at the bundle's root, named by the key. Until the art comes each is a
// dark tinted card with its chapter number in a corner (never the key, which would show through
// the lock); give an entry its real picture's `url` instead.
const TINTS = ["#4a2a30", "#3a3046", "#2f3b3a", "#4a3a24", "#3b2b22", "#2c3446"];
const W = 300;
const H = 190;

function card(tint: string, number: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="#0b0708"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    `<rect x="10" y="10" width="${W - 20}" height="${H - 20}" fill="none" stroke="#e0b36a33" stroke-width="2"/>` +
    (number
      ? `<text x="${W - 22}" y="${H - 24}" text-anchor="end" font-family="Georgia, serif" font-size="30" ` +
        `fill="#e8dcd066">${number}</text>`
      : "") +
    `</svg>`;
  return `data:image/svg+xml;charset=utf8,${encodeURIComponent(svg)}`;
}

const keys = [...levelConfig.totalLevel.map((e) => e.name), ...Object.keys(UNLISTED_LEVELS)];
const tableSize = levelConfig.totalLevel.length;

const manifest: BundleManifest = {
  frames: Object.fromEntries(
    keys.map((k, i) => {
      const tint = TINTS[i % TINTS.length];
      const number = i < tableSize ? `No.${String(i + 1).padStart(2, "0")}` : "";
      return [k, { width: W, height: H, tint, url: card(tint, number) }];
    }),
  ),
};
export default manifest;
