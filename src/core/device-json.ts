// Small helpers shared by the readers and writers of the app's own device files.

import { JsonFormatError, type JsonObject, readInt } from './json-read';

/**
 * An integer member by the shared rules, refusing numbers no integer can hold (a JSON text
 * like 1e400 parses to Infinity), so such a file falls back like any other malformed one.
 */
export function readDeviceInt(obj: JsonObject, key: string, fallback: number): number {
  const value = readInt(obj, key, fallback);
  if (!Number.isSafeInteger(value)) {
    throw new JsonFormatError(`Dato con formato inesperado: «${key}» no es un entero válido.`);
  }
  return value;
}

/** Clamps to [min, max]; a NaN (no JSON form) becomes `min`. */
export function clampNumber(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/**
 * Encodes a flat object as JSON text, writing the members named in `realKeys` as reals
 * (1 as 1.0), the form the app's files have always had.
 */
export function encodeWithReals(obj: JsonObject, realKeys: ReadonlySet<string>): string {
  const members = Object.entries(obj).map(([key, value]) => {
    const encoded =
      realKeys.has(key) && typeof value === 'number' && Number.isInteger(value)
        ? value.toFixed(1)
        : JSON.stringify(value);
    return `${JSON.stringify(key)}:${encoded}`;
  });
  return `{${members.join(',')}}`;
}
