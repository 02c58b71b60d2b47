// The one set of rules by which the app reads outside JSON (the wire and device files):
// a missing member or null gives the default, an integer member truncates a real toward zero,
// and a member of the wrong JSON type fails the whole record. The record codec applies them
// member by member; this module holds the rule for one value.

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

export function wrongType(key: string, expected: string): JsonFormatError {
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

/** Missing and null both stand for "not given". */
export function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/**
 * An integer member: any number, a real truncated toward zero, however large. Only a number with
 * no integer form fails: JSON's 1e400 parses to Infinity.
 */
export function intValue(value: unknown, key: string): number {
  if (typeof value !== 'number') throw wrongType(key, 'un número');
  if (!Number.isFinite(value)) throw wrongType(key, 'un número entero representable');
  return Math.trunc(value);
}

export function realValue(value: unknown, key: string): number {
  if (typeof value !== 'number') throw wrongType(key, 'un número');
  return value;
}

export function textValue(value: unknown, key: string): string {
  if (typeof value !== 'string') throw wrongType(key, 'un texto');
  return value;
}

export function boolValue(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw wrongType(key, 'verdadero o falso');
  return value;
}

export function listValue(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) throw wrongType(key, 'una lista');
  return value;
}
