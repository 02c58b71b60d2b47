// Rows come back from SQLite as plain objects of unknown shape; they are read with the same rules
// as outside JSON.
import { asObject, type JsonObject } from '../../../src/core/json-read.ts';

export function asRow(value: unknown): JsonObject | undefined {
  return value === undefined ? undefined : asObject(value, 'fila');
}

export function asRows(values: readonly unknown[]): JsonObject[] {
  return values.map((value) => asObject(value, 'fila'));
}
