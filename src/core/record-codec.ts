// Each record the app reads from or writes to JSON is declared once, as a table of fields built
// here: the table gives its type, its reader (the shared JSON reading rules), its writer with the
// member order, and the shape that generated tests draw from.

import { clampNumber } from './clamp-number';
import {
  asObject,
  boolValue,
  intValue,
  isAbsent,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  listValue,
  parseJsonObject,
  realValue,
  textValue,
} from './json-read';

/**
 * `strict`: a member of the wrong JSON type fails the whole record (the shared rules).
 * `salvage`: it reads as if it were missing, at every depth; for the device's copy of a manifest
 * and for bookmarks, where losing one member beats losing the book or the list.
 */
export type ReadMode = 'strict' | 'salvage';

export type FieldShape =
  | { readonly kind: 'int' | 'real' | 'text' | 'bool' | 'any' }
  | { readonly kind: 'list'; readonly of: RecordShape };

/** The members a record reads, in its order. */
export type RecordShape = readonly { readonly key: string; readonly shape: FieldShape }[];

/** A member of the record, read and written. */
export interface Field<T> {
  readonly role: 'field';
  readonly key: string;
  readonly shape: FieldShape;
  readonly fallback: T;
  /** The present, non-null member's value; fails with a format error when it has the wrong type. */
  decode(value: unknown, mode: ReadMode): T;
  /** The member's JSON value; none leaves the member out. */
  encode(value: T): unknown;
  /** Keeps a value within the field's range, on reading and on building a record. */
  normalize(value: T): T;
}

/** A member only written, whose value the writer is given each time (a time stamp, a constant). */
export interface WrittenMember {
  readonly role: 'written';
  readonly key: string;
}

export type FieldSet = Readonly<Record<string, Field<unknown> | WrittenMember>>;

type FieldNames<F extends FieldSet> = { [N in keyof F]: F[N] extends Field<unknown> ? N : never }[keyof F];
type WrittenNames<F extends FieldSet> = { [N in keyof F]: F[N] extends WrittenMember ? N : never }[keyof F];
type ValueOf<X> = X extends Field<infer T> ? T : never;
type OptionalNames<F extends FieldSet> = {
  [N in FieldNames<F>]: undefined extends ValueOf<F[N]> ? N : never;
}[FieldNames<F>];
type RequiredNames<F extends FieldSet> = Exclude<FieldNames<F>, OptionalNames<F>>;
type Flatten<T> = { [K in keyof T]: T[K] };

/** The record a field table declares: its fields, optional ones where the field may be absent. */
export type RecordOf<F extends FieldSet> = Flatten<
  { readonly [N in RequiredNames<F>]: ValueOf<F[N]> } & {
    readonly [N in OptionalNames<F>]?: Exclude<ValueOf<F[N]>, undefined>;
  }
>;

/** The record type of a codec. */
export type RecordType<C> = C extends RecordCodec<infer F> ? RecordOf<F> : never;

/** The values of the written-only members, for one write. */
export type WrittenValues<F extends FieldSet> = { readonly [N in WrittenNames<F>]: unknown };

/** A record with written-only members cannot be written without their values. */
type WrittenArgs<F extends FieldSet> = [WrittenNames<F>] extends [never] ? [] : [WrittenValues<F>];

export interface ReadOptions<T> {
  readonly mode?: ReadMode;
  /** Defaults that depend on the caller (the installed build, say) instead of the declared ones. */
  readonly defaults?: Partial<T>;
}

/** Anything that reads one record from a JSON object: a codec, or a codec mapped to a class. */
export interface RecordReader<T> {
  readonly shape: RecordShape;
  read(json: JsonObject, options?: ReadOptions<T>): T;
}

export class RecordCodec<F extends FieldSet> implements RecordReader<RecordOf<F>> {
  readonly shape: RecordShape;
  private readonly entries: readonly (readonly [string, Field<unknown> | WrittenMember])[];

  constructor(fields: F) {
    this.entries = Object.entries(fields);
    this.shape = this.fields().map(([, field]) => ({ key: field.key, shape: field.shape }));
  }

  read(json: JsonObject, options: ReadOptions<RecordOf<F>> = {}): RecordOf<F> {
    const mode = options.mode ?? 'strict';
    const defaults: Readonly<Record<string, unknown>> = options.defaults ?? {};
    const record: Record<string, unknown> = {};
    for (const [name, field] of this.fields()) {
      const fallback = name in defaults ? defaults[name] : field.fallback;
      const value = readMember(json, field, mode, fallback);
      if (value !== undefined) record[name] = value;
    }
    return this.typed(record);
  }

  /** Parses a text that must hold one record; fails on anything else. */
  decode(text: string, what: string, options?: ReadOptions<RecordOf<F>>): RecordOf<F> {
    return this.read(parseJsonObject(text, what), options);
  }

  /** The record whose every field has its default. */
  defaults(): RecordOf<F> {
    return this.read({});
  }

  /** A copy with every field kept within its range and its lists and maps frozen. */
  normalize(fields: RecordOf<F>): RecordOf<F> {
    const source: Readonly<Record<string, unknown>> = fields;
    const record: Record<string, unknown> = {};
    for (const [name, field] of this.fields()) {
      const value = source[name];
      if (value !== undefined) record[name] = frozenCopy(field.normalize(value));
    }
    return this.typed(record);
  }

  /** The JSON object, members in declaration order; absent optional fields are left out. */
  write(record: RecordOf<F>, ...written: WrittenArgs<F>): JsonObject {
    return Object.fromEntries(this.members(record, written[0]).map(([key, value]) => [key, value]));
  }

  /** The JSON text of a device file: real fields keep a decimal point (1 as 1.0), as they always have. */
  encode(record: RecordOf<F>, ...written: WrittenArgs<F>): string {
    const members = this.members(record, written[0]).map(([key, value, field]) => {
      const text =
        field?.shape.kind === 'real' && typeof value === 'number' && Number.isInteger(value)
          ? value.toFixed(1)
          : JSON.stringify(value);
      return `${JSON.stringify(key)}:${text}`;
    });
    return `{${members.join(',')}}`;
  }

  /** Reads each element with `build` applied, so a list member can hold class instances. */
  map<T>(build: (fields: RecordOf<F>) => T): RecordReader<T> {
    return {
      shape: this.shape,
      read: (json, options) =>
        build(this.read(json, options?.mode === undefined ? {} : { mode: options.mode })),
    };
  }

  private fields(): (readonly [string, Field<unknown>])[] {
    const fields: (readonly [string, Field<unknown>])[] = [];
    for (const [name, member] of this.entries) if (member.role === 'field') fields.push([name, member]);
    return fields;
  }

  private members(
    record: RecordOf<F>,
    written: WrittenValues<F> | undefined,
  ): (readonly [string, unknown, Field<unknown> | undefined])[] {
    const values: Readonly<Record<string, unknown>> = record;
    const extra: Readonly<Record<string, unknown>> = written ?? {};
    const members: (readonly [string, unknown, Field<unknown> | undefined])[] = [];
    for (const [name, member] of this.entries) {
      if (member.role === 'written') {
        members.push([member.key, extra[name], undefined]);
        continue;
      }
      const value = values[name];
      const encoded = value === undefined ? undefined : member.encode(member.normalize(value));
      if (encoded !== undefined) members.push([member.key, encoded, member]);
    }
    return members;
  }

  /**
   * The one place where a built object takes the record's type: every member was read by its own
   * field, which checked its JSON type, so the object has the declared shape.
   */
  private typed(record: Record<string, unknown>): RecordOf<F> {
    return record as RecordOf<F>;
  }
}

export function recordCodec<const F extends FieldSet>(fields: F): RecordCodec<F> {
  return new RecordCodec(fields);
}

function readMember(json: JsonObject, field: Field<unknown>, mode: ReadMode, fallback: unknown): unknown {
  const value = json[field.key];
  if (isAbsent(value)) return fallback;
  try {
    return field.normalize(field.decode(value, mode));
  } catch (error) {
    if (mode === 'salvage' && error instanceof JsonFormatError) return fallback;
    throw error;
  }
}

function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze([...value]);
  if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.freeze({ ...value });
  }
  return value;
}

// Fields. Each decodes one present, non-null value by the shared rules of json-read.

interface Range {
  readonly min: number;
  readonly max: number;
}

function field<T>(
  key: string,
  shape: FieldShape,
  fallback: T,
  decode: (value: unknown, mode: ReadMode) => T,
  extra: { readonly encode?: (value: T) => unknown; readonly normalize?: (value: T) => T } = {},
): Field<T> {
  return {
    role: 'field',
    key,
    shape,
    fallback,
    decode,
    encode: extra.encode ?? ((value) => value),
    normalize: extra.normalize ?? ((value) => value),
  };
}

function withinRange(range: Range | undefined): { readonly normalize?: (value: number) => number } {
  return range === undefined ? {} : { normalize: (value) => clampNumber(value, range.min, range.max) };
}

/** An integer: a real is truncated toward zero; a number with no integer form fails. */
export function int(key: string, fallback: number, range?: Range): Field<number> {
  return field(key, { kind: 'int' }, fallback, (value) => intValue(value, key), withinRange(range));
}

export function optionalInt(key: string): Field<number | undefined> {
  return field<number | undefined>(key, { kind: 'int' }, undefined, (value) => intValue(value, key));
}

/** A real; written with a decimal point in device files. */
export function real(key: string, fallback: number, range?: Range): Field<number> {
  return field(key, { kind: 'real' }, fallback, (value) => realValue(value, key), withinRange(range));
}

export function text(key: string, fallback: string): Field<string> {
  return field(key, { kind: 'text' }, fallback, (value) => textValue(value, key));
}

export function optionalText(key: string): Field<string | undefined> {
  return field<string | undefined>(key, { kind: 'text' }, undefined, (value) => textValue(value, key));
}

export function bool(key: string, fallback: boolean): Field<boolean> {
  return field(key, { kind: 'bool' }, fallback, (value) => boolValue(value, key));
}

/** A list of records; an element that is not an object makes the whole member of the wrong type. */
export function list<T>(key: string, element: RecordReader<T>): Field<readonly T[]> {
  return field<readonly T[]>(key, { kind: 'list', of: element.shape }, [], (value, mode) =>
    listValue(value, key).map((entry, i) => element.read(asObject(entry, `${key}[${i}]`), { mode })),
  );
}

/** A member with a forgiving rule of its own (the voices map) that accepts any JSON value. */
export function lenient<T>(
  key: string,
  fallback: T,
  read: (value: unknown) => T,
  encode: (value: T) => unknown,
): Field<T> {
  return field(key, { kind: 'any' }, fallback, read, { encode });
}

export function written(key: string): WrittenMember {
  return { role: 'written', key };
}

/**
 * The base of a record class: the fields of the codec become the instance's read-only fields,
 * normalized, copied and frozen; the class adds its derived values and operations.
 */
export function recordClass<F extends FieldSet>(codec: RecordCodec<F>) {
  class Record {
    constructor(fields: RecordOf<F>) {
      Object.assign(this, codec.normalize(fields));
      Object.freeze(this);
    }

    static fromJson<T>(
      this: new (
        fields: RecordOf<F>,
      ) => T,
      json: JsonObject,
      options?: ReadOptions<RecordOf<F>>,
    ): T {
      return new this(codec.read(json, options));
    }
  }
  // TypeScript cannot see the fields that the constructor assigns from the codec; this says so.
  return Record as {
    new (fields: RecordOf<F>): RecordOf<F>;
    fromJson<T>(
      this: new (
        fields: RecordOf<F>,
      ) => T,
      json: JsonObject,
      options?: ReadOptions<RecordOf<F>>,
    ): T;
  };
}
