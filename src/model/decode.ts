/**
 * The one decode kit of the app. Every answer of the back end is read through it, and every
 * model is declared on it as a list of (key, kind) rows instead of a hand-written loop.
 *
 * Rules that hold for every model:
 * - an absent key and JSON null both give a null field, unless the row's kind names a default;
 * - a value of the wrong JSON kind throws `DecodeError`, so the whole answer fails to decode and
 *   the calling request gives its empty result (no partial record or list is ever returned);
 * - keys the model does not know are ignored;
 * - `toJson` writes the keys in the order `fromJson` reads them, null fields as null;
 *   `toJSON` delegates to it, so `JSON.stringify` writes the same map;
 * - a field is named by the lower camel case of its key (`passport_no` → `passportNo`).
 *
 * Declaring a model, and decoding an answer with it:
 *
 *     export class Slot extends model([
 *       ['id', kind.integer],
 *       ['start_at', kind.dateTime],           // field `startAt`, a DateTime
 *       ['label', kind.withDefault(kind.text, '')],
 *     ]) {
 *       isMorning(): boolean { return (this.startAt?.hour ?? 12) < 12; }
 *     }
 *     export class Slots extends model([
 *       ['status', kind.intFromText],
 *       ['data', kind.list(Slot)],
 *     ]) {}
 *
 *     const answer = fromJsonText(Slots, bodyText);   // throws DecodeError: the API gives its empty result
 *     const rows = listFromJsonText(Slot, bodyText);   // for a top-level array of objects
 *
 * Per-field exceptions go in the row's third element (`field` renames, `write` changes or
 * leaves out what `toJson` writes); a model whose written keys differ from its read keys gives
 * them as `writes`.
 */
import { DateTime, DateTimeFormatError } from './dateTime';

/** A decoded JSON object (text keys). */
export type JsonObject = { [key: string]: unknown };

/** A value is not of the kind its key needs. `path` says where ("data[2].payment[0].total_amount"). */
export class DecodeError extends Error {
  readonly segments: readonly (string | number)[];
  readonly reason: string;

  constructor(reason: string, segments: readonly (string | number)[] = [], options?: { cause?: unknown }) {
    const path = DecodeError.pathOf(segments);
    super(path === '' ? reason : `${path}: ${reason}`, options);
    this.name = 'DecodeError';
    this.reason = reason;
    this.segments = segments;
  }

  get path(): string {
    return DecodeError.pathOf(this.segments);
  }

  private static pathOf(segments: readonly (string | number)[]): string {
    return segments.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');
  }

  /** The error of a value found under `segment` (a key or a list index). */
  static within(segment: string | number, error: unknown): DecodeError {
    if (error instanceof DecodeError) return new DecodeError(error.reason, [segment, ...error.segments], { cause: error.cause });
    const reason = error instanceof Error ? error.message : String(error);
    return new DecodeError(reason, [segment], { cause: error });
  }
}

// Names the kind of a value only, never the value itself: the error text reaches the debug log,
// and a mistyped member may hold a secret answer or a token.
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'boolean') return 'true or false';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number with a fraction';
  return `a ${typeof value}`;
}

/** The error of a value that is not what its key needs ("expected a text, found a whole number"). */
export function mismatch(expected: string, value: unknown): DecodeError {
  return new DecodeError(`expected ${expected}, found ${describe(value)}`);
}

function refuse(expected: string, value: unknown): never {
  throw mismatch(expected, value);
}

/** True for a decoded JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one key of an object with a kind (`undefined` when the key is absent); an error names
 * the key. For kinds that look inside an object of their own.
 */
export function readKey<T>(source: JsonObject, key: string, keyKind: Kind<T>): T | null {
  const value = Object.hasOwn(source, key) ? source[key] : undefined;
  try {
    return keyKind.read(value);
  } catch (error) {
    throw DecodeError.within(key, error);
  }
}

function requireObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) refuse('an object', value);
  return value;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The text form of a value, as the back end's records and the app's messages write it: null as
 * "null", a text as itself, a whole number without a decimal point (JavaScript cannot tell 2.0
 * from 2), other numbers as JavaScript writes them, true and false as those words, a list as
 * "[a, b]" and an object as "{key: value, …}" with their members in text form, a date-time and
 * any other object through its own `toString`.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object' && isPlainObject(value)) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

/**
 * How one key is read and written. `read` gets the key's value (`undefined` when the key is
 * absent) and gives the held value or null, or throws; `write` gets a non-null held value and
 * gives what `toJson` writes (null is always written as null).
 */
export interface Kind<T> {
  readonly description: string;
  read(value: unknown): T | null;
  write(value: T): unknown;
}

/** Anything with a `fromJson(object)`: a model class, or a hand-made decoder. */
export interface Decoder<T> {
  fromJson(json: JsonObject): T;
}

/** The value a decoder gives: the instance type for a model class. */
export type Decoded<D> = D extends abstract new (...args: never[]) => infer I ? I : D extends Decoder<infer T> ? T : never;

type AnyDecoder = { fromJson(json: JsonObject): unknown };

function decodeWith<D extends AnyDecoder>(decoder: D, json: unknown): Decoded<D> {
  return decoder.fromJson(requireObject(json)) as Decoded<D>;
}

function isKind(value: unknown): value is Kind<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as Kind<unknown>).read === 'function';
}

/** What `toJson` writes for a nested record: its own `toJson` map, or the value itself. */
function encoded(value: unknown): unknown {
  const toJson = (value as { toJson?: unknown } | null)?.toJson;
  return typeof toJson === 'function' ? (toJson as () => unknown).call(value) : value;
}

function simple<T>(description: string, accept: (value: unknown) => T | undefined): Kind<T> {
  return {
    description,
    read(value) {
      if (value === undefined || value === null) return null;
      const out = accept(value);
      if (out === undefined) refuse(description, value);
      return out;
    },
    write: (value) => value,
  };
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The kinds of the back end's values. */
export const kind = {
  /** A JSON number without a fraction (2.0 passes as 2); a text, a boolean or 2.5 fails. */
  integer: simple<number>('an integer', (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined)),

  /** Any JSON number. */
  number: simple<number>('a number', (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)),

  /** A JSON string. */
  text: simple<string>('a text', (v) => (typeof v === 'string' ? v : undefined)),

  /** true or false. */
  boolean: simple<boolean>('true or false', (v) => (typeof v === 'boolean' ? v : undefined)),

  /** An ISO 8601 text (see `DateTime.parse`); "" or "01/05/2023" fails. Written back by `DateTime.toJson`. */
  dateTime: {
    description: 'an ISO 8601 date-time',
    read(value: unknown): DateTime | null {
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') refuse('an ISO 8601 date-time', value);
      try {
        return DateTime.parse(value);
      } catch (error) {
        if (error instanceof DateTimeFormatError) refuse('an ISO 8601 date-time', value);
        throw error;
      }
    },
    write: (value: DateTime) => value.toJson(),
  } satisfies Kind<DateTime>,

  /**
   * An integer parsed from the value's text form: 2 and "2" give 2; "2.5", "", letters, 2.5 and
   * booleans fail. Written back as a number.
   */
  intFromText: simple<number>('an integer or its text', (v) => {
    const text = textForm(v);
    if (!DECIMAL_INTEGER.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }),

  /** Any value but null, held as its text form (7 is held as "7"). */
  asText: simple<string>('a value', (v) => textForm(v)),

  /** Any value held as its text form, null and an absent key included (they give "null"). */
  asTextNullIncluded: {
    description: 'a value',
    read: (value: unknown): string => textForm(value),
    write: (value: string) => value,
  } satisfies Kind<string>,

  /** Any JSON value, kept as received and written back unchanged. */
  any: {
    description: 'any value',
    read: (value: unknown): unknown => (value === undefined ? null : value),
    write: (value: unknown) => value,
  } satisfies Kind<unknown>,

  /** A JSON object decoded by `decoder.fromJson`; written as its `toJson` map. */
  object<D extends AnyDecoder>(decoder: D): Kind<Decoded<D>> {
    return {
      description: 'an object',
      read: (value) => (value === undefined || value === null ? null : decodeWith(decoder, value)),
      write: (value) => encoded(value),
    };
  },

  /**
   * A JSON array in its order. Given a decoder, every element must be an object decoded by it;
   * given a kind, every element is read by that kind. An empty array gives an empty list.
   */
  list: listKind,

  /** A kind whose null or absent value gives `fallback` in place of null. */
  withDefault<T>(inner: Kind<T>, fallback: T): Kind<T> {
    return { description: inner.description, read: (value) => inner.read(value) ?? fallback, write: (value) => inner.write(value) };
  },

  /** A kind for which an absent key or null fails the decoding. */
  required<T>(inner: Kind<T>): Kind<T> {
    return {
      description: inner.description,
      read(value) {
        if (value === undefined || value === null) throw new DecodeError(`required, found ${describe(value)}`);
        return inner.read(value);
      },
      write: (value) => inner.write(value),
    };
  },

  /**
   * A value whose kind is checked like `inner`'s but which is never held: the field stays null
   * and `toJson` writes null. For secrets the app must not keep (the secret-question answer).
   */
  dropped<T>(inner: Kind<T>): Kind<T> {
    return {
      description: inner.description,
      read(value) {
        inner.read(value);
        return null;
      },
      write: () => null,
    };
  },

  /** A kind of one model's own (its `read` gets `undefined` for an absent key). */
  custom<T>(definition: { description: string; read(value: unknown): T | null; write?(value: T): unknown }): Kind<T> {
    return { description: definition.description, read: definition.read, write: definition.write ?? ((value) => value) };
  },
};

function listKind<D extends AnyDecoder>(element: D): Kind<Decoded<D>[]>;
function listKind<T>(element: Kind<T>): Kind<(T | null)[]>;
function listKind(element: AnyDecoder | Kind<unknown>): Kind<unknown[]> {
  const readElement = isKind(element) ? (v: unknown) => element.read(v) : (v: unknown) => decodeWith(element, v);
  const writeElement = isKind(element) ? (v: unknown) => (v === null || v === undefined ? null : element.write(v)) : encoded;
  return {
    description: 'a list',
    read(value) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) refuse('a list', value);
      return value.map((item, index) => {
        try {
          return readElement(item);
        } catch (error) {
          throw DecodeError.within(index, error);
        }
      });
    },
    write: (value) => value.map(writeElement),
  };
}

// ---------------------------------------------------------------------------------------------
// Declared models

/** `toJson` leaves a key out when its row's writer gives this. */
export const OMIT: unique symbol = Symbol('omit');

/**
 * Rows of several keys that share one kind, in the order given, for spreading into a model's
 * rows: `...rowsOfKind(kind.any, 'vc_street1', 'vc_street2')`. For the long runs of keys a
 * model keeps as they come.
 */
export function rowsOfKind<T, const K extends readonly string[]>(rowKind: Kind<T>, ...keys: K): { readonly [I in keyof K]: readonly [K[I], Kind<T>] } {
  return keys.map((key) => [key, rowKind] as const) as unknown as { readonly [I in keyof K]: readonly [K[I], Kind<T>] };
}

/** Per-field exceptions of a row. */
export interface RowOptions {
  /** The field's name when it is not the lower camel case of the key. */
  readonly field?: string;
  /**
   * What `toJson` writes under the key: `false` leaves the key out; a function gets the field's
   * value (null included) and the record, and gives the value to write (`OMIT` leaves it out).
   * (Typed `any`: rows are declared before the record type exists.)
   */
  readonly write?: false | ((value: any, record: any) => unknown);
}

/** A kind of any held value, as rows name them. */
export interface AnyKind {
  readonly description: string;
  read(value: unknown): unknown;
  write(value: never): unknown;
}

/** One row of a model: the JSON key, its kind, and the exceptions of this field. */
export type Row = readonly [key: string, kind: AnyKind, options?: RowOptions];

/** `passport_no` → `passportNo`; keys without "_" stay as they are. */
export type CamelCase<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelCase<T>>}` : S;

/** The lower camel case of a key, as fields are named. */
export function camelCase(key: string): string {
  const [first, ...rest] = key.split('_');
  return first + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('');
}

type RowField<E> = E extends readonly [string, unknown, { readonly field: infer N extends string }]
  ? N
  : E extends readonly [infer K extends string, ...unknown[]]
    ? CamelCase<K>
    : never;
type RowValue<E> = E extends readonly [string, Kind<infer T>, ...unknown[]] ? T | null : never;

/** The fields of a model declared by `rows`: every one may be null. */
export type FieldsOf<R extends readonly Row[]> = { -readonly [E in R[number] as RowField<E>]: RowValue<E> };

/**
 * A written key of `writes`: [key, field] or [key, field, writer]. The writer gets the field's
 * value (null included) and the record, and gives the value to write. (Typed `any`: a tuple
 * cannot tie the writer's value to the type of the field it names.)
 */
export type WriteRow<F> = readonly [key: string, field: keyof F & string, write?: (value: any, record: F) => unknown];

export interface ShapeOptions<F> {
  /**
   * The keys `toJson` writes, in order, when they are not the read keys: each names the field it
   * writes, and may give its own writer (else the field's row writes it).
   */
  readonly writes?: readonly WriteRow<F>[];
}

/** A model's rows put to work: reads a JSON object into fields and writes fields back. */
export interface Shape<F> {
  readonly rows: readonly Row[];
  /** The field names, in the order of the rows. */
  readonly fields: readonly (keyof F & string)[];
  /** Reads every row in order; throws `DecodeError` at the first value that does not fit. */
  read(json: unknown): F;
  /** A new map of the written keys in order, null fields as null. */
  write(record: F): JsonObject;
  /** Every field null. */
  empty(): F;
}

interface CompiledRow {
  key: string;
  field: string;
  kind: Kind<unknown>;
  writer: ((value: unknown, record: unknown) => unknown) | null;
}

function writeWith(kindOf: Kind<unknown>) {
  return (value: unknown) => (value === null || value === undefined ? null : kindOf.write(value));
}

/** Compiles rows (and their exceptions) into a `Shape`, for records that are not model classes. */
export function shape<const R extends readonly Row[]>(rows: R, options: ShapeOptions<FieldsOf<R>> = {}): Shape<FieldsOf<R>> {
  type F = FieldsOf<R>;
  const compiled: CompiledRow[] = rows.map(([key, rowKind, rowOptions]) => {
    const k = rowKind as unknown as Kind<unknown>;
    const custom = rowOptions?.write;
    const writer = custom === false ? null : custom ? (custom as (value: unknown, record: unknown) => unknown) : writeWith(k);
    return { key, field: rowOptions?.field ?? camelCase(key), kind: k, writer };
  });
  const seen = new Set<string>();
  for (const row of compiled) {
    if (seen.has(row.field)) throw new Error(`Two rows give the field ${row.field}`);
    seen.add(row.field);
  }
  const writes: { key: string; field: string; writer: (value: unknown, record: unknown) => unknown }[] = options.writes
    ? options.writes.map(([key, field, writer]) => {
        const row = compiled.find((r) => r.field === field);
        if (!row) throw new Error(`No row gives the field ${field}`);
        return { key, field, writer: (writer as ((value: unknown, record: unknown) => unknown) | undefined) ?? writeWith(row.kind) };
      })
    : compiled.flatMap((r) => (r.writer ? [{ key: r.key, field: r.field, writer: r.writer }] : []));

  return {
    rows,
    fields: compiled.map((r) => r.field as keyof F & string),
    read(json) {
      const source = requireObject(json);
      const out: Record<string, unknown> = {};
      for (const row of compiled) out[row.field] = readKey(source, row.key, row.kind);
      return out as F;
    },
    write(record) {
      const fields = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (const w of writes) {
        const value = w.writer(fields[w.field] ?? null, record);
        if (value !== OMIT) out[w.key] = value === undefined ? null : value;
      }
      return out;
    },
    empty() {
      const out: Record<string, unknown> = {};
      for (const row of compiled) out[row.field] = null;
      return out as F;
    },
  };
}

/** The methods every encodable model has. */
export interface Encodable {
  /** A new map of the model's keys, in order, null fields as null. */
  toJson(): JsonObject;
  /** The same as `toJson`: what `JSON.stringify` writes. */
  toJSON(): JsonObject;
}

/** The class `model` makes; extend it to give the model its name and behaviour. */
export interface ModelClass<F, I> {
  /** A record from named values; an omitted one is null. */
  new (init?: Partial<F>): I;
  readonly shape: Shape<F>;
  /** One record from a decoded JSON object; throws `DecodeError` when a value does not fit. */
  fromJson<T>(this: new (init?: Partial<F>) => T, json: unknown): T;
}

function makeClass<F>(s: Shape<F>, encodable: boolean) {
  class Model {
    static readonly shape = s;

    constructor(init?: Partial<F>) {
      const self = this as unknown as Record<string, unknown>;
      const given = (init ?? {}) as Record<string, unknown>;
      for (const field of s.fields) self[field] = given[field] ?? null;
    }

    static fromJson<T>(this: new (init?: Partial<F>) => T, json: unknown): T {
      return new this(s.read(json));
    }
  }
  if (encodable) {
    Object.defineProperties(Model.prototype, {
      toJson: {
        value: function toJson(this: F) {
          return s.write(this);
        },
        writable: true,
        configurable: true,
      },
      toJSON: {
        value: function toJSON(this: Encodable) {
          return this.toJson();
        },
        writable: true,
        configurable: true,
      },
    });
  }
  return Model;
}

/**
 * A model class from its rows: `fromJson`, a constructor of named values, `toJson`/`toJSON`.
 * Extend it (`class Payment extends model([...]) {}`) and add behaviour in the subclass; do not
 * redeclare the fields there (a class field would reset them).
 */
export function model<const R extends readonly Row[]>(rows: R, options?: ShapeOptions<FieldsOf<R>>): ModelClass<FieldsOf<R>, FieldsOf<R> & Encodable> {
  return makeClass(shape(rows, options), true) as unknown as ModelClass<FieldsOf<R>, FieldsOf<R> & Encodable>;
}

/** A model that is only decoded: like `model`, without `toJson`. */
export function decodeOnlyModel<const R extends readonly Row[]>(rows: R): ModelClass<FieldsOf<R>, FieldsOf<R>> {
  return makeClass(shape(rows), false) as unknown as ModelClass<FieldsOf<R>, FieldsOf<R>>;
}

// ---------------------------------------------------------------------------------------------
// Answers as text

/** Parses a body text as JSON; a text that is not JSON throws `DecodeError`. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodeError(`not JSON (${error instanceof Error ? error.message : String(error)})`, [], { cause: error });
  }
}

/** A body text whose top level must be an object, for answers whose members are read one by one. */
export function objectFromJsonText(text: string): JsonObject {
  return requireObject(parseJson(text));
}

/** Decodes a body text whose top level must be an object, with the decoder's `fromJson`. */
export function fromJsonText<D extends AnyDecoder>(decoder: D, text: string): Decoded<D> {
  return decodeWith(decoder, parseJson(text));
}

/** Decodes a body text whose top level must be an array of objects, each with the decoder's `fromJson`. */
export function listFromJsonText<D extends AnyDecoder>(decoder: D, text: string): Decoded<D>[] {
  return kind.list(decoder).read(requireArray(parseJson(text))) as Decoded<D>[];
}

function requireArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) refuse('a list', value);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Member order of the text

/**
 * The members of the object found at `path` (keys and list indexes from the top) in the order the
 * JSON text writes them, with their parsed values. `JSON.parse` moves integer-like keys ("12")
 * ahead of the others, which loses an order the back end means (a map of missions, a gateway's
 * form fields). A key written twice keeps its first place and its last value, as `JSON.parse`
 * keeps the value. Null when the text is not JSON or nothing, or no object, stands at `path`.
 */
export function membersInTextOrder(text: string, path: readonly (string | number)[] = []): [string, unknown][] | null {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return null;
  }
  let target: unknown = root;
  for (const segment of path) {
    if (typeof segment === 'number' ? !Array.isArray(target) : !isJsonObject(target)) return null;
    target = (target as Record<string | number, unknown>)[segment];
  }
  if (!isJsonObject(target)) return null;
  const keys = new KeyOrderScanner(text).keysAt(path);
  const seen = new Set<string>();
  const members: [string, unknown][] = [];
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    members.push([key, target[key]]);
  }
  return members;
}

/**
 * Walks a text already known to be JSON and collects the keys of the object at one path. It only
 * finds where values end; values themselves come from `JSON.parse`.
 */
class KeyOrderScanner {
  private pos = 0;
  private found: string[] = [];

  constructor(private readonly text: string) {}

  keysAt(path: readonly (string | number)[]): string[] {
    this.pos = 0;
    this.found = [];
    this.value(path);
    return this.found;
  }

  private blank(): void {
    while (this.pos < this.text.length && ' \t\n\r'.includes(this.text[this.pos])) this.pos += 1;
  }

  /** Skips one value; `path` is what remains to the target from here (null: not on the way). */
  private value(path: readonly (string | number)[] | null): void {
    this.blank();
    const c = this.text[this.pos];
    if (c === '{') this.object(path);
    else if (c === '[') this.array(path);
    else if (c === '"') this.string();
    else while (this.pos < this.text.length && !',]} \t\n\r'.includes(this.text[this.pos])) this.pos += 1;
  }

  private string(): string {
    const start = this.pos;
    this.pos += 1;
    while (this.text[this.pos] !== '"') this.pos += this.text[this.pos] === '\\' ? 2 : 1;
    this.pos += 1;
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }

  private object(path: readonly (string | number)[] | null): void {
    const collect = path !== null && path.length === 0;
    this.pos += 1;
    this.blank();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
      return;
    }
    for (;;) {
      this.blank();
      const key = this.string();
      if (collect) this.found.push(key);
      this.blank();
      this.pos += 1; // ':'
      const onTheWay = path !== null && path.length > 0 && path[0] === key;
      this.value(onTheWay ? path.slice(1) : null);
      this.blank();
      const next = this.text[this.pos];
      this.pos += 1;
      if (next === '}') return;
    }
  }

  private array(path: readonly (string | number)[] | null): void {
    this.pos += 1;
    this.blank();
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return;
    }
    for (let index = 0; ; index += 1) {
      const onTheWay = path !== null && path.length > 0 && path[0] === index;
      this.value(onTheWay ? path.slice(1) : null);
      this.blank();
      const next = this.text[this.pos];
      this.pos += 1;
      if (next === ']') return;
    }
  }
}
