// The one set of rules by which the app reads outside JSON (the wire and device files):
// a missing member or null gives the default, an integer member truncates a real toward zero,
// and a member of the wrong JSON type fails the whole record.

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON text or value that does not have the shape the app expects. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function parseJson(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return value;
  } catch {
    throw new JsonFormatError('La respuesta no es un JSON válido.');
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string): JsonFormatError {
  return new JsonFormatError(`Dato con formato inesperado: «${key}» debía ser ${expected}.`);
}

/** The value as an object, or a format error naming what it was meant to be. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'un objeto');
  return value;
}

/** Parses a text that must hold a JSON object. */
export function parseJsonObject(text: string, what: string): JsonObject {
  return asObject(parseJson(text), what);
}

export function readInt(obj: JsonObject, key: string, fallback: number): number {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw wrongType(key, 'un número');
  return Math.trunc(value);
}

export function readReal(obj: JsonObject, key: string, fallback: number): number {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw wrongType(key, 'un número');
  return value;
}

export function readText(obj: JsonObject, key: string, fallback: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'un texto');
  return value;
}

/** A text member that may be absent: none for missing or null. */
export function readOptionalText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'un texto');
  return value;
}

export function readBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'verdadero o falso');
  return value;
}

/** A list member: missing or null is an empty list. */
export function readList(obj: JsonObject, key: string): readonly unknown[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'una lista');
  return value;
}

/** An object member that may be absent: none for missing or null. */
export function readOptionalObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'un objeto');
  return value;
}
