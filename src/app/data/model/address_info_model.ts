import { orNull, readRecord, type RecordFields, type RecordJson } from './record_reader.ts';

/** The shipping address. */
export class AddressInfoModel {
  static readonly typeName = 'AddressInfoModel';

  cid?: string;
  uid?: string;
  name?: string;
  phone?: string;
  address?: string;
  city?: string;

  constructor(fields: RecordFields<AddressInfoModel> = {}) {
    this.cid = fields.cid;
    this.uid = fields.uid;
    this.name = fields.name;
    this.phone = fields.phone;
    this.address = fields.address;
    this.city = fields.city;
  }

  static fromJson(json: unknown): AddressInfoModel | undefined {
    return readRecord(json, (r) => new AddressInfoModel({
      cid: r.text('cid'),
      uid: r.text('uid'),
      name: r.text('name'),
      phone: r.text('phone'),
      address: r.text('address'),
      city: r.text('city'),
    }));
  }

  toJson(): RecordJson {
    return {
      cid: orNull(this.cid),
      uid: orNull(this.uid),
      name: orNull(this.name),
      phone: orNull(this.phone),
      address: orNull(this.address),
      city: orNull(this.city),
    };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}
