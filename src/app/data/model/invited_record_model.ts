import { Field } from './record_reader.ts';
import { wireRecord } from './wire_record.ts';

/** What the host shares when the user invites a friend. */
export class ShareInfo extends wireRecord<ShareInfo>()('ShareInfo', {
  shareUrl: Field.text,
  shareTitle: Field.text,
  shareDesc: Field.text,
  shareImg: Field.text,
}) {}

/** One invitation event. */
export class LogList extends wireRecord<LogList>()('LogList', {
  eventDesc: Field.text,
  createDate: Field.text,
  money: Field.text,
}) {}

/** The invitation record: share data and reward log. */
export class InvitedRecordModel extends wireRecord<InvitedRecordModel>()('InvitedRecordModel', {
  shareInfo: Field.record(ShareInfo),
  logList: Field.listOf(LogList),
}) {}
