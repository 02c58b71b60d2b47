/** Clamps to [min, max]; a NaN (no JSON form) becomes `min`. */
export function clampNumber(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}
