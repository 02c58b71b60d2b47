// Generated JSON texts for a record's declared shape: well-formed ones, ones with one member of
// the wrong type (at any depth), and texts that are no record at all. Seeded, so a failing case
// reproduces from its number.

import type { FieldShape, RecordShape } from '../record-codec';

const integers = ['0', '3', '-2', '7.9', '250', '1e20', '-9007199254740993', 'null'];
const reals = ['0', '0.5', '1.7', '-0.2', '18.5', '1e400', '-1e400', 'null'];
const texts = ['""', '"Niebla"', '"2024-05-01"', '"ñandú \\"citado\\""', '"\\u00e9"', '"<p>x</p>"', 'null'];
const anyValues = ['null', '3', '"x"', '[]', '{}', '{"salome":{"url":"s.mp3"}}', '{"gonzalo":"g"}'];

const notNumbers = ['"12"', '""', 'true', 'false', '[]', '[1]', '{}', '{"n":1}'];
const notTexts = ['0', '-3.5', '1e3', 'true', '[]', '["a"]', '{}', '{"s":"a"}'];
const notBools = ['0', '1', '"true"', '[]', '{}'];
const notLists = ['{}', '"[]"', '3', 'true', '[1]', '[{}, "x"]'];
export const notObjects = ['0', '12.5', '"texto"', 'true', 'null', '[]', '[{}]', '[1,2]'];

/** A wrongly typed text and the same text with that member left out. */
export interface WrongCase {
  readonly text: string;
  readonly without: string;
}

export class JsonCases {
  constructor(readonly next: () => number) {}

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    const item = items[this.int(items.length)];
    if (item === undefined) throw new Error('Lista vacía.');
    return item;
  }

  /** A well-formed value of the field's kind. */
  value(shape: FieldShape): string {
    switch (shape.kind) {
      case 'int':
        return this.pick(integers);
      case 'real':
        return this.pick(reals);
      case 'text':
        return this.pick(texts);
      case 'bool':
        return this.pick(['true', 'false', 'null']);
      case 'any':
        return this.pick(anyValues);
      case 'list':
        return `[${Array.from({ length: this.int(3) }, () => this.record(shape.of)).join(',')}]`;
    }
  }

  /** A well-formed record, members in a random order, some left out, maybe with an unknown one. */
  record(shape: RecordShape): string {
    const members = shape.filter(() => this.next() < 0.85).map((m) => `"${m.key}":${this.value(m.shape)}`);
    if (this.next() < 0.3) members.push(`"extra":${this.pick(notObjects)}`);
    return `{${this.shuffled(members).join(',')}}`;
  }

  /** A record with one member (maybe inside a list element) of the wrong type. */
  wronglyTyped(shape: RecordShape): WrongCase {
    const candidates = shape.filter((m) => m.shape.kind !== 'any');
    const target = this.pick(candidates);
    const others = shape.filter((m) => m !== target).map((m) => `"${m.key}":${this.value(m.shape)}`);
    let wrong: string;
    let without: string | undefined;
    if (target.shape.kind === 'list' && this.next() < 0.5) {
      // One element of the list holds the wrong member; the rest of the list stays.
      const inner = this.wronglyTyped(target.shape.of);
      const before = this.record(target.shape.of);
      wrong = `"${target.key}":[${before},${inner.text}]`;
      without = `"${target.key}":[${before},${inner.without}]`;
    } else {
      wrong = `"${target.key}":${this.wrongValue(target.shape)}`;
    }
    const text = `{${[...others, wrong].join(',')}}`;
    const rest = without === undefined ? others : [...others, without];
    return { text, without: `{${rest.join(',')}}` };
  }

  /** A proper prefix of a JSON text, which is never itself a JSON text. */
  truncated(text: string): string {
    return text.slice(0, this.int(text.length));
  }

  /** Bytes that are not a JSON object or list (they may not even be UTF-8). */
  bytes(): Uint8Array {
    for (;;) {
      const bytes = Uint8Array.from({ length: this.int(48) }, () =>
        this.next() < 0.5 ? this.int(256) : this.pick([0x7b, 0x7d, 0x5b, 0x5d, 0x22, 0x3a, 0x2c, 0x31]),
      );
      try {
        const value: unknown = JSON.parse(fileText(bytes));
        if (typeof value !== 'object' || value === null) return bytes;
      } catch {
        return bytes;
      }
    }
  }

  /** Not a record: truncated, another JSON value, or bytes. */
  notARecord(shape: RecordShape): string | Uint8Array {
    switch (this.int(3)) {
      case 0:
        return this.truncated(this.record(shape));
      case 1:
        return this.pick(notObjects);
      default:
        return this.bytes();
    }
  }

  private wrongValue(shape: FieldShape): string {
    switch (shape.kind) {
      case 'int':
        // No integer holds 1e400: it parses to Infinity.
        return this.pick([...notNumbers, '1e400', '-1e400']);
      case 'real':
        return this.pick(notNumbers);
      case 'text':
        return this.pick(notTexts);
      case 'bool':
        return this.pick(notBools);
      case 'list':
        return this.pick(notLists);
      case 'any':
        throw new Error('Todo valor vale para este campo.');
    }
  }

  private shuffled<T>(items: T[]): T[] {
    for (let i = items.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      const item = items[i];
      const other = items[j];
      if (item === undefined || other === undefined) continue;
      items[i] = other;
      items[j] = item;
    }
    return items;
  }
}

/** A file's bytes as the device reads them: UTF-8, bad sequences replaced, a BOM kept. */
export function fileText(content: string | Uint8Array): string {
  return typeof content === 'string'
    ? content
    : new TextDecoder('utf-8', { ignoreBOM: true }).decode(content);
}

export function show(content: string | Uint8Array): string {
  return typeof content === 'string' ? content : `bytes ${Buffer.from(content).toString('hex')}`;
}
