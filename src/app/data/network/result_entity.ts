import { EntityFactory, type EntityType } from '../../../entity_factory.ts';
import type { JsonValue } from '../json/json_value.ts';

export interface ResultEntityFields {
  success: boolean;
  err: number;
  msg: string;
  data?: JsonValue;
}

/** The unwrapped answer of one action; failures are results too, never exceptions. */
export class ResultEntity {
  readonly success: boolean;
  readonly err: number;
  readonly msg: string;
  readonly data: JsonValue | undefined;

  constructor(fields: ResultEntityFields) {
    this.success = fields.success;
    this.err = fields.err;
    this.msg = fields.msg;
    this.data = fields.data;
  }

  /** `data` read as one T; undefined when it is missing, of the wrong kind or unreadable anywhere inside. */
  getObject<T>(type: EntityType<T>): T | undefined {
    try {
      return EntityFactory.generateOBJ(type, this.data);
    } catch {
      return undefined;
    }
  }

  /** The elements of `data` read as T: null elements skipped, the walk stopping at the first unreadable one. */
  getList<T>(type: EntityType<T>): T[] {
    const list: T[] = [];
    if (!Array.isArray(this.data)) return list;
    for (const element of this.data) {
      let value: T | undefined;
      try {
        value = EntityFactory.generateOBJ(type, element);
      } catch {
        break;
      }
      if (value !== undefined) list.push(value);
    }
    return list;
  }
}
