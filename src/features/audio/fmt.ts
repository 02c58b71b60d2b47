/** A narration time: "05:07" under an hour, "1:02:03" from an hour on. */
export function fmt(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = String(Math.floor(total / 60) % 60).padStart(2, '0');
  const s = String(total % 60).padStart(2, '0');
  return h === 0 ? `${m}:${s}` : `${h}:${m}:${s}`;
}
