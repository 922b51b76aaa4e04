import { isJsonMap, jsonInteger, type JsonValue } from '../json/json_value.ts';

/** A record class as the readers of nested records and the entity factory see it. */
export interface RecordType<T> {
  readonly typeName: string;
  fromJson(json: unknown): T | undefined;
}

/** A record class whose instances the field kinds can name as a field's type. */
type RecordClass<T> = RecordType<T> & (abstract new (...args: never) => T);

const unreadable = Symbol('unreadable');

/** How one field of a wire record is read. */
interface FieldKind<V> {
  /** The field's value from a JSON value that is present and not null, or `unreadable`. */
  readonly read: (value: JsonValue) => V | typeof unreadable;
  /** A null or missing value makes the whole record unreadable instead of leaving the field absent. */
  readonly required: boolean;
}

function kind<V>(read: (value: JsonValue) => V | typeof unreadable): FieldKind<V> {
  return { read, required: false };
}

function readNested<T>(type: RecordType<T>, value: JsonValue): T | typeof unreadable {
  return (isJsonMap(value) ? type.fromJson(value) : undefined) ?? unreadable;
}

/** The field kinds of the wire records; each record names one per key, in the order it writes them. */
export const Field = {
  /** A JSON string. */
  text: kind((value) => (typeof value === 'string' ? value : unreadable)),
  /** A JSON number written without fraction or exponent. */
  integer: kind((value) => jsonInteger(value) ?? unreadable),
  /** Whatever JSON value stands there, unchanged. */
  any: kind<JsonValue>((value) => value),
  /** A JSON object read as `type`. */
  record: <T>(type: RecordClass<T>): FieldKind<T> => kind((value) => readNested(type, value)),
  /** A JSON array whose every element is a JSON object read as `type`, in array order. */
  listOf<T>(type: RecordClass<T>): FieldKind<T[]> {
    return kind((value) => {
      if (!Array.isArray(value)) return unreadable;
      const list: T[] = [];
      for (const element of value) {
        const read = readNested(type, element);
        if (read === unreadable) return unreadable;
        list.push(read);
      }
      return list;
    });
  },
  /** `field`, but a record without it is unreadable. */
  required: <V>(field: FieldKind<V>): FieldKind<V> => ({ read: field.read, required: true }),
};

/** A record's fields: JSON key to kind, in the order the record writes them. */
export type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

/** The value type of one field kind. */
export type FieldValue<K> = K extends FieldKind<infer V> ? V : never;

/** The values of a record's fields, every one optional (absent until set). */
export type FieldValues<Table extends FieldTable> = { -readonly [K in keyof Table]?: FieldValue<Table[K]> };

/**
 * Reads a JSON object by its field table: null or missing keys leave their field absent, keys the table
 * does not list are ignored. Any other value, or a field that breaks its kind, gives undefined.
 */
export function readFields<Table extends FieldTable>(json: unknown, table: Table): FieldValues<Table> | undefined {
  if (!isJsonMap(json)) return undefined;
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) {
    const value = json.get(key);
    if (value === undefined || value === null) {
      if (field.required) return undefined;
      continue;
    }
    const read = field.read(value);
    if (read === unreadable) return undefined;
    values[key] = read;
  }
  // Every key set above came from the table, with the value its kind read.
  return values as FieldValues<Table>;
}
