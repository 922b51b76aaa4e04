import { Field } from './record_reader.ts';
import { wireRecord } from './wire_record.ts';

/** One of the user's lottery codes on a good, as the detail screen counts them. */
export class TicketNo extends wireRecord<TicketNo>()('TicketNo', {
  oid: Field.text,
  uid: Field.text,
  productID: Field.text,
  otherNote: Field.text,
  createDate: Field.text,
  ticketNoShow: Field.text,
  friendRecommendDays: Field.integer,
}) {}
