// Rows come back from SQLite as plain objects of unknown shape; they are read as typed records.
import { asRecord, type InputRecord } from '../input/input-record.ts';

export function asRow(value: unknown): InputRecord | undefined {
  return value === undefined ? undefined : asRecord(value, 'fila');
}

export function asRows(values: readonly unknown[]): InputRecord[] {
  return values.map((value) => asRecord(value, 'fila'));
}
