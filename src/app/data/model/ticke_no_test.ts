/*
 * Checks reading and writing of the ticket record, above all its one integer field, which accepts
 * 7 but refuses 7.0 and "7".
 */
import { expect, test } from 'vitest';
import { parseJson } from '../network/json_value.ts';
import { TicketNo } from './ticke_no.ts';

// otherNote must be text in this record, so an object there is refused. The number in ticketNo
// does no harm, because this record's table has no such key and unknown keys are skipped.
test.each<[string, TicketNo | undefined]>([
  ['{"oid":"1","uid":"2","productID":"3","otherNote":"n","createDate":"d","ticketNoShow":"A-1","friendRecommendDays":7}',
    new TicketNo({ oid: '1', uid: '2', productID: '3', otherNote: 'n', createDate: 'd', ticketNoShow: 'A-1', friendRecommendDays: 7 })],
  ['{"friendRecommendDays":null}', new TicketNo({})],
  ['{"friendRecommendDays":7.0}', undefined],
  ['{"friendRecommendDays":"7"}', undefined],
  ['{"otherNote":{"k":"v"}}', undefined],
  ['{"ticketNo":5}', new TicketNo({})],
])('TicketNo.fromJson(%s)', (text, expected) => {
  expect(TicketNo.fromJson(parseJson(text))).toEqual(expected);
});

test('TicketNo.toJson() writes every key in order', () => {
  expect(new TicketNo({ oid: '1', friendRecommendDays: 2 }).toJson()).toEqual({
    oid: '1', uid: null, productID: null, otherNote: null, createDate: null, ticketNoShow: null, friendRecommendDays: 2,
  });
  // Key order is checked apart, since toEqual ignores it.
  expect(Object.keys(new TicketNo().toJson())).toEqual(['oid', 'uid', 'productID', 'otherNote', 'createDate', 'ticketNoShow', 'friendRecommendDays']);
});
