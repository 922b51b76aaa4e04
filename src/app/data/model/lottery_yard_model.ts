import { Field } from './record_reader.ts';
import { wireRecord } from './wire_record.ts';

/** One of the user's lottery codes on a good, as the codes screen lists them. */
export class LotteryYardModel extends wireRecord<LotteryYardModel>()('LotteryYardModel', {
  oid: Field.text,
  uid: Field.text,
  productID: Field.text,
  ticketNo: Field.text,
  otherNote: Field.any,
  createDate: Field.text,
  ticketNoShow: Field.text,
  isLottery: Field.text,
}) {}
