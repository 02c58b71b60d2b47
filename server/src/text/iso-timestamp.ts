const isoPattern = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

/** Microseconds since the epoch of an ISO 8601 date-time with zone, or none when it is not one. */
export function isoToMicros(text: string): number | undefined {
  const match = isoPattern.exec(text);
  if (match === null) return undefined;
  const fraction = (match[2] ?? '').padEnd(6, '0');
  const ms = Date.parse(`${match[1]}.${fraction.slice(0, 3)}${match[3]}`);
  if (Number.isNaN(ms)) return undefined;
  return ms * 1000 + Number(fraction.slice(3, 6));
}
