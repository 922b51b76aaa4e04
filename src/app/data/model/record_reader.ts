import { isJsonObject, jsonInteger, type JsonObject, type JsonValue } from '../network/json_value.ts';

/** The data fields of a record class (its methods left out), all optional. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** A record class as the readers of nested records and the entity factory see it. */
export interface RecordType<T> {
  readonly typeName: string;
  fromJson(json: unknown): T | undefined;
}

/** Raised inside a reader when a field breaks its type rule; never leaves `readRecord`. */
class UnreadableField extends Error {}

function unreadable(key: string): never {
  throw new UnreadableField(key);
}

/** Field access with the wire type rules: null or missing is absent, a value of another kind makes the record unreadable. */
export class RecordReader {
  constructor(private readonly object: JsonObject) {}

  private raw(key: string): JsonValue | undefined {
    return Object.hasOwn(this.object, key) ? this.object[key] : undefined;
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : unreadable(key);
  }

  integer(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return jsonInteger(value) ?? unreadable(key);
  }

  any(key: string): JsonValue | undefined {
    const value = this.raw(key);
    return value === null ? undefined : value;
  }

  record<T>(key: string, type: RecordType<T>): T | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return (isJsonObject(value) ? type.fromJson(value) : undefined) ?? unreadable(key);
  }

  list<T>(key: string, type: RecordType<T>): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) unreadable(key);
    return value.map((element) => (isJsonObject(element) ? type.fromJson(element) : undefined) ?? unreadable(key));
  }
}

/** Reads a JSON object with `build`; any other value, or a field that breaks its rule, gives undefined. */
export function readRecord<T>(json: unknown, build: (reader: RecordReader) => T): T | undefined {
  if (!isJsonObject(json)) return undefined;
  try {
    return build(new RecordReader(json));
  } catch (error) {
    if (error instanceof UnreadableField) return undefined;
    throw error;
  }
}

/** The map a record writes: every key in table order, absent fields as null. */
export type RecordJson = Record<string, unknown>;

export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
