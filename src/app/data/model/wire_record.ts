import { readFields, type FieldTable, type FieldValue, type FieldValues } from './record_reader.ts';

/** The map a record writes: every key in table order, absent fields as null, nested records as themselves. */
type RecordJson<Table extends FieldTable> = { [K in keyof Table]: FieldValue<Table[K]> | null };

/** What `wireRecord` gives a record class to extend. */
interface WireRecordBase<Self, Table extends FieldTable> {
  readonly typeName: string;
  new (values?: FieldValues<Table>): FieldValues<Table> & {
    toJson(): RecordJson<Table>;
    toJSON(): RecordJson<Table>;
  };
  /** Reads a JSON object as the record; any other value, or a field that breaks its kind, gives undefined. */
  fromJson(json: unknown): Self | undefined;
}

/**
 * The base class of a wire record, made from the record's field table:
 * `class Winner extends wireRecord<Winner>()('Winner', { uid: Field.text, ... }) {}`.
 * The record class names itself first, so that `fromJson` gives that class; the name is
 * given apart from the class's own because minified builds rename classes.
 */
export function wireRecord<Self>() {
  return <const Table extends FieldTable>(typeName: string, table: Table): WireRecordBase<Self, Table> => {
    const keys = Object.keys(table);

    class WireRecord {
      static readonly typeName = typeName;

      // The table's fields, by key; the type returned below names each one with its kind's type.
      [key: string]: unknown;

      constructor(values: FieldValues<Table> = {}) {
        const given: Partial<Record<string, unknown>> = values;
        for (const key of keys) this[key] = given[key];
      }

      static fromJson(this: new (values: FieldValues<Table>) => Self, json: unknown): Self | undefined {
        const values = readFields(json, table);
        return values === undefined ? undefined : new this(values);
      }

      toJson(): RecordJson<Table> {
        const json: Record<string, unknown> = {};
        for (const key of keys) json[key] = this[key] ?? null;
        return json as RecordJson<Table>;
      }

      toJSON(): RecordJson<Table> {
        return this.toJson();
      }
    }

    // The class sets every field of the table in its constructor; its declared type says so.
    return WireRecord as WireRecordBase<Self, Table>;
  };
}
