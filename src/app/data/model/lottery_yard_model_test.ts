/*
 * Checks which JSON texts the lottery code record accepts, and the order in which it writes its
 * keys. The rows contrast the text fields, which refuse other types, with otherNote, which takes
 * any JSON value.
 */
import { expect, test } from 'vitest';
import { parseJson } from '../network/json_value.ts';
import { LotteryYardModel } from './lottery_yard_model.ts';

// The number 5 is kept in otherNote but would be refused in a text field, as 1 is in isLottery.
// friendRecommendDays is not in this record's table, so its value is ignored.
test.each<[string, LotteryYardModel | undefined]>([
  ['{"oid":"1","uid":"2","productID":"3","ticketNo":"t","otherNote":{"k":"v"},"createDate":"d","ticketNoShow":"A-1","isLottery":"1"}',
    new LotteryYardModel({ oid: '1', uid: '2', productID: '3', ticketNo: 't', otherNote: { k: 'v' }, createDate: 'd', ticketNoShow: 'A-1', isLottery: '1' })],
  ['{"otherNote":5}', new LotteryYardModel({ otherNote: 5 })],
  ['{"otherNote":null}', new LotteryYardModel({})],
  ['{"isLottery":1}', undefined],
  ['{"ticketNoShow":["A"]}', undefined],
  ['{"friendRecommendDays":"x"}', new LotteryYardModel({})],
])('LotteryYardModel.fromJson(%s)', (text, expected) => {
  expect(LotteryYardModel.fromJson(parseJson(text))).toEqual(expected);
});

test('LotteryYardModel.toJson() writes every key in order', () => {
  // Every key is written although one field is set, in the order of the table and not of the
  // values given.
  expect(Object.keys(new LotteryYardModel({ isLottery: '1' }).toJson())).toEqual([
    'oid', 'uid', 'productID', 'ticketNo', 'otherNote', 'createDate', 'ticketNoShow', 'isLottery',
  ]);
});
