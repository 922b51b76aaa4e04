import { orNull, readRecord, type RecordFields, type RecordJson } from './record_reader.ts';

/** One of the user's lottery codes on a good, as the detail screen counts them. */
export class TicketNo {
  static readonly typeName = 'TicketNo';

  oid?: string;
  uid?: string;
  productID?: string;
  otherNote?: string;
  createDate?: string;
  ticketNoShow?: string;
  friendRecommendDays?: number;

  constructor(fields: RecordFields<TicketNo> = {}) {
    this.oid = fields.oid;
    this.uid = fields.uid;
    this.productID = fields.productID;
    this.otherNote = fields.otherNote;
    this.createDate = fields.createDate;
    this.ticketNoShow = fields.ticketNoShow;
    this.friendRecommendDays = fields.friendRecommendDays;
  }

  static fromJson(json: unknown): TicketNo | undefined {
    return readRecord(json, (r) => new TicketNo({
      oid: r.text('oid'),
      uid: r.text('uid'),
      productID: r.text('productID'),
      otherNote: r.text('otherNote'),
      createDate: r.text('createDate'),
      ticketNoShow: r.text('ticketNoShow'),
      friendRecommendDays: r.integer('friendRecommendDays'),
    }));
  }

  toJson(): RecordJson {
    return {
      oid: orNull(this.oid),
      uid: orNull(this.uid),
      productID: orNull(this.productID),
      otherNote: orNull(this.otherNote),
      createDate: orNull(this.createDate),
      ticketNoShow: orNull(this.ticketNoShow),
      friendRecommendDays: orNull(this.friendRecommendDays),
    };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}
