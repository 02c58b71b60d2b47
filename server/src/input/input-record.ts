// Typed reads of the stand-in's outside values: request bodies (already shaped by their Fastify
// schemas) and SQLite rows. A missing or null member gives the default; a member of the wrong
// type is a fault of the stand-in itself, not of the caller.

export type InputRecord = Readonly<Record<string, unknown>>;

export class InputFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InputFormatError';
  }
}

function wrongType(key: string, expected: string): InputFormatError {
  return new InputFormatError(`Dato con formato inesperado: «${key}» debía ser ${expected}.`);
}

export function isInputRecord(value: unknown): value is InputRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown, what: string): InputRecord {
  if (!isInputRecord(value)) throw wrongType(what, 'un objeto');
  return value;
}

/** Parses a text that must hold a JSON object (the tests read answers with it). */
export function parseJsonRecord(text: string, what: string): InputRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new InputFormatError(`${what}: no es un JSON válido.`);
  }
  return asRecord(value, what);
}

export function intField(record: InputRecord, key: string, fallback: number): number {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'un número');
  return Math.trunc(value);
}

export function realField(record: InputRecord, key: string, fallback: number): number {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw wrongType(key, 'un número');
  return value;
}

export function textField(record: InputRecord, key: string, fallback: string): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'un texto');
  return value;
}

export function optionalTextField(record: InputRecord, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'un texto');
  return value;
}

export function boolField(record: InputRecord, key: string, fallback: boolean): boolean {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'verdadero o falso');
  return value;
}

export function listField(record: InputRecord, key: string): readonly unknown[] {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'una lista');
  return value;
}
