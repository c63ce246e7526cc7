/**
 * Carries a width and height in whatever unit its holder uses.
 */
export interface Size {
  width: number;
  height: number;
}
