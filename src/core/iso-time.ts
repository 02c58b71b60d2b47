/**
 * UTC ISO 8601 with milliseconds and "Z", the form of every timestamp the app writes.
 * The platform clock has millisecond resolution, so the microsecond digits never appear.
 */
export function isoUtc(time: Date): string {
  return time.toISOString();
}
