import { Field } from './record_reader.ts';
import { wireRecord } from './wire_record.ts';

/** The shipping address. */
export class AddressInfoModel extends wireRecord<AddressInfoModel>()('AddressInfoModel', {
  cid: Field.text,
  uid: Field.text,
  name: Field.text,
  phone: Field.text,
  address: Field.text,
  city: Field.text,
}) {}
