// The record builders: a record kind is made from its field table, which gives the record's
// TypeScript type, its reader `X.fromJson(json)` and its writer `X.toJson(record)`, so the three
// cannot drift apart. Every field is optional; a record is a plain object, and a record read from
// JSON holds every field of its table (null when the key was absent or null), so that
// `fromJson(toJson(r))` equals `r`.
//
// The builders are marked free of side effects: a table nobody reads then drops out of the build.

import { isRecord } from '../../platform/bridge';
import { fromEntries, hasOwn } from '../../platform/builtins';

/** How one field is read from and written to JSON. `read` gets undefined for an absent key. */
export interface Field<T> {
  /** What the field holds, for tools that walk the tables (generators of test data). */
  readonly kind: FieldKind;
  read(value: unknown, path: string): T | null;
  write(value: T | null | undefined): unknown;
}

export type FieldKind =
  | { readonly type: 'text' | 'int' | 'real' | 'bool' }
  | { readonly type: 'record'; readonly record: RecordKind<unknown> }
  | { readonly type: 'list'; readonly element: FieldKind; readonly nullKept: boolean }
  | { readonly type: 'map'; readonly record: RecordKind<unknown> };

type Schema = { readonly [key: string]: Field<unknown> };
type FieldValue<F> = F extends Field<infer T> ? T : never;
/** The record type of a field table: every field optional and nullable. */
export type Shape<S extends Schema> = { -readonly [K in keyof S]?: FieldValue<S[K]> | null };

export interface RecordKind<T> {
  readonly name: string;
  /** The field table, in declaration order (the writer's order). */
  readonly fields: Schema;
  /** Reads a JSON object; throws a TypeError when it is not one or a field has the wrong type. */
  fromJson(json: unknown): T;
  /** Writes every field under its key, in table order, nulls included; nested records as maps. */
  toJson(record: T): Record<string, unknown>;
}

/** The record type of a record kind: `type coachReply = RecordOf<typeof coachReply>`. */
export type RecordOf<R> = R extends RecordKind<infer T> ? T : never;

// Paths in messages name the field, never its value: records carry login tokens.
function fail(path: string, expected: string): never {
  throw new TypeError(`${path}: expected ${expected}`);
}

/* @__NO_SIDE_EFFECTS__ */
function scalar<T>(
  type: 'text' | 'int' | 'real' | 'bool',
  expected: string,
  accepts: (value: unknown) => value is T,
): Field<T> {
  return {
    kind: { type },
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!accepts(value)) fail(path, expected);
      return value;
    },
    write: (value) => value ?? null,
  };
}

export const text = scalar('text', 'a string', (v): v is string => typeof v === 'string');
/** A JSON integer: a number with a fraction is refused. */
export const int = scalar(
  'int',
  'an integer',
  (v): v is number => typeof v === 'number' && Number.isInteger(v),
);
/** Any JSON number; an integer simply reads as that real. */
export const real = scalar(
  'real',
  'a number',
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
);
export const bool = scalar('bool', 'a boolean', (v): v is boolean => typeof v === 'boolean');

/* @__NO_SIDE_EFFECTS__ */
export function nested<T>(kind: RecordKind<T>): Field<T> {
  return {
    kind: { type: 'record', record: kind },
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!isRecord(value)) fail(path, `an object (${kind.name})`);
      return read(kind, value, path);
    },
    write: (value) => (value === undefined || value === null ? null : kind.toJson(value)),
  };
}

/**
 * A list. With `nullKept` a null element stays a null element; without it every element must be
 * present (for records: an object).
 */
export function list<T>(element: Field<T>, nullKept: 'nullKept'): Field<(T | null)[]>;
export function list<T>(element: Field<T>): Field<T[]>;
/* @__NO_SIDE_EFFECTS__ */
export function list<T>(element: Field<T>, nullKept?: 'nullKept'): Field<(T | null)[]> {
  return {
    kind: { type: 'list', element: element.kind, nullKept: nullKept === 'nullKept' },
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) fail(path, 'a list');
      return value.map((item, index) => {
        const at = `${path}[${index}]`;
        if (item === null && !nullKept) fail(at, 'an element');
        return element.read(item, at);
      });
    },
    write: (value) =>
      value === undefined || value === null ? null : value.map((item) => element.write(item)),
  };
}

/** A list of texts always keeps its null elements. */
export const textList: Field<(string | null)[]> = list(text, 'nullKept');

/** A map from text keys to records or null. */
/* @__NO_SIDE_EFFECTS__ */
export function mapOf<T>(kind: RecordKind<T>): Field<Record<string, T | null>> {
  const value = nested(kind);
  return {
    kind: { type: 'map', record: kind },
    read(json, path) {
      if (json === undefined || json === null) return null;
      if (!isRecord(json)) fail(path, 'an object');
      // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key.
      return fromEntries(
        Object.entries(json).map(([key, item]) => [key, value.read(item, `${path}.${key}`)]),
      );
    },
    write: (map) =>
      map === undefined || map === null
        ? null
        : fromEntries(Object.entries(map).map(([key, item]) => [key, value.write(item)])),
  };
}

function read<T>(kind: RecordKind<T>, json: Record<string, unknown>, path: string): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(kind.fields)) {
    out[key] = kind.fields[key].read(hasOwn(json, key) ? json[key] : undefined, `${path}.${key}`);
  }
  return out as T;
}

/** Makes a record kind from its field table; `extras` adds the record's derived values. */
/* @__NO_SIDE_EFFECTS__ */
export function record<S extends Schema, X extends object = Record<never, never>>(
  name: string,
  fields: S,
  extras?: X,
): RecordKind<Shape<S>> & X {
  const kind: RecordKind<Shape<S>> = {
    name,
    fields,
    fromJson(json) {
      if (!isRecord(json)) fail(name, 'an object');
      return read(kind, json, name);
    },
    toJson(value) {
      const out: Record<string, unknown> = {};
      const source = value as Record<string, unknown>;
      for (const key of Object.keys(fields)) out[key] = fields[key].write(source[key]);
      return out;
    },
  };
  return Object.assign(kind, extras);
}
