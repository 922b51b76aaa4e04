import { AddressInfoModel } from './app/data/model/address_info_model.ts';
import { GoodsInfoModel, GoodsListInfoModel } from './app/data/model/goods_info_model.ts';
import { InvitedRecordModel } from './app/data/model/invited_record_model.ts';
import { LotteryYardModel } from './app/data/model/lottery_yard_model.ts';
import { Product } from './app/data/model/product.ts';
import type { RecordType } from './app/data/model/record_reader.ts';
import { Task } from './app/data/model/task.ts';
import { TicketNo } from './app/data/model/ticke_no.ts';
import type { JsonValue } from './app/data/json/json_value.ts';

/** What `getObject` and `getList` take: a record class (or `JsonString`), which the factory knows by its name. */
export type EntityType<T> = RecordType<T>;

/** The type descriptor of the text row: data that must be a JSON string. */
export const JsonString: EntityType<string> = {
  typeName: 'String',
  fromJson: (json: unknown) => (typeof json === 'string' ? json : undefined),
};

/** `generateOBJ` could not read the value as the asked type. */
class UnreadableEntityError extends Error {
  constructor(typeName: string) {
    super(`data is not a readable ${typeName}`);
    this.name = 'UnreadableEntityError';
  }
}

// Looked up by name, in this order, so that minified class names never matter.
const readers: ReadonlyArray<RecordType<unknown>> = [
  GoodsListInfoModel,
  Product,
  AddressInfoModel,
  InvitedRecordModel,
  GoodsInfoModel,
  TicketNo,
  LotteryYardModel,
  JsonString,
  Task,
];

export const EntityFactory = {
  /**
   * Reads `json` as the type named by `type`. Absent (undefined or null) data
   * and a type the factory does not know give undefined; data of the wrong kind
   * or unreadable anywhere inside throws `UnreadableEntityError`.
   */
  generateOBJ<T>(type: EntityType<T>, json: JsonValue | undefined): T | undefined {
    if (json === undefined || json === null) return undefined;
    const reader = readers.find((candidate) => candidate.typeName === type.typeName);
    if (reader === undefined) return undefined;
    const value = reader.fromJson(json);
    if (value === undefined) throw new UnreadableEntityError(type.typeName);
    return value as T;
  },
};
