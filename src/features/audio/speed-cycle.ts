/** The speed button's cycle; any speed off it starts the cycle again at 1.0. */
export function nextSpeed(speed: number): number {
  if (speed === 1) return 1.25;
  if (speed === 1.25) return 1.5;
  if (speed === 1.5) return 0.85;
  return 1;
}

/** "1.0x", "1.25x": the shortest decimal form with at least one decimal. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
