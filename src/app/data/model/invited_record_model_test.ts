/*
 * Checks the invitation record together with its two nested record types: what it reads, what it
 * refuses and what it writes. A wrong value inside the share data or in one log entry makes the
 * whole record unreadable.
 */
import { expect, test } from 'vitest';
import { parseJson } from '../network/json_value.ts';
import { InvitedRecordModel, LogList, ShareInfo } from './invited_record_model.ts';

// A null shareInfo leaves the field absent, while a null inside logList is refused, because list
// elements have no absent state. The entry {} is readable by itself; in [{},null] it is the null
// that breaks the record.
test.each<[string, InvitedRecordModel | undefined]>([
  ['{"shareInfo":{"shareUrl":"u","shareTitle":"t","shareDesc":"d","shareImg":"i"},"logList":[{"eventDesc":"邀请","createDate":"c","money":"5"}]}',
    new InvitedRecordModel({
      shareInfo: new ShareInfo({ shareUrl: 'u', shareTitle: 't', shareDesc: 'd', shareImg: 'i' }),
      logList: [new LogList({ eventDesc: '邀请', createDate: 'c', money: '5' })],
    })],
  ['{}', new InvitedRecordModel({})],
  ['{"shareInfo":null,"logList":[]}', new InvitedRecordModel({ logList: [] })],
  ['{"shareInfo":"u"}', undefined],
  ['{"shareInfo":{"shareImg":1}}', undefined],
  ['{"logList":[{"money":5}]}', undefined],
  ['{"logList":[{},null]}', undefined],
  ['{"logList":{"money":"5"}}', undefined],
])('InvitedRecordModel.fromJson(%s)', (text, expected) => {
  expect(InvitedRecordModel.fromJson(parseJson(text))).toEqual(expected);
});

test('InvitedRecordModel.toJson() writes its records in order', () => {
  const record = new InvitedRecordModel({ shareInfo: new ShareInfo({ shareUrl: 'u' }), logList: [new LogList({ money: '1' })] });
  // Encoding and parsing again turns the nested records into plain objects, with each absent field
  // as null.
  expect(JSON.parse(JSON.stringify(record.toJson()))).toEqual({
    shareInfo: { shareUrl: 'u', shareTitle: null, shareDesc: null, shareImg: null },
    logList: [{ eventDesc: null, createDate: null, money: '1' }],
  });
});
