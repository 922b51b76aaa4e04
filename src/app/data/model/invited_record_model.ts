import { orNull, readRecord, type RecordFields, type RecordJson } from './record_reader.ts';

/** What the host shares when the user invites a friend. */
export class ShareInfo {
  static readonly typeName = 'ShareInfo';

  shareUrl?: string;
  shareTitle?: string;
  shareDesc?: string;
  shareImg?: string;

  constructor(fields: RecordFields<ShareInfo> = {}) {
    this.shareUrl = fields.shareUrl;
    this.shareTitle = fields.shareTitle;
    this.shareDesc = fields.shareDesc;
    this.shareImg = fields.shareImg;
  }

  static fromJson(json: unknown): ShareInfo | undefined {
    return readRecord(json, (r) => new ShareInfo({
      shareUrl: r.text('shareUrl'),
      shareTitle: r.text('shareTitle'),
      shareDesc: r.text('shareDesc'),
      shareImg: r.text('shareImg'),
    }));
  }

  toJson(): RecordJson {
    return {
      shareUrl: orNull(this.shareUrl),
      shareTitle: orNull(this.shareTitle),
      shareDesc: orNull(this.shareDesc),
      shareImg: orNull(this.shareImg),
    };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}

/** One invitation event. */
export class LogList {
  static readonly typeName = 'LogList';

  eventDesc?: string;
  createDate?: string;
  money?: string;

  constructor(fields: RecordFields<LogList> = {}) {
    this.eventDesc = fields.eventDesc;
    this.createDate = fields.createDate;
    this.money = fields.money;
  }

  static fromJson(json: unknown): LogList | undefined {
    return readRecord(json, (r) => new LogList({
      eventDesc: r.text('eventDesc'),
      createDate: r.text('createDate'),
      money: r.text('money'),
    }));
  }

  toJson(): RecordJson {
    return { eventDesc: orNull(this.eventDesc), createDate: orNull(this.createDate), money: orNull(this.money) };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}

/** The invitation record: share data and reward log. */
export class InvitedRecordModel {
  static readonly typeName = 'InvitedRecordModel';

  shareInfo?: ShareInfo;
  logList?: LogList[];

  constructor(fields: RecordFields<InvitedRecordModel> = {}) {
    this.shareInfo = fields.shareInfo;
    this.logList = fields.logList;
  }

  static fromJson(json: unknown): InvitedRecordModel | undefined {
    return readRecord(json, (r) => new InvitedRecordModel({
      shareInfo: r.record('shareInfo', ShareInfo),
      logList: r.list('logList', LogList),
    }));
  }

  toJson(): RecordJson {
    return { shareInfo: orNull(this.shareInfo), logList: orNull(this.logList) };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}
