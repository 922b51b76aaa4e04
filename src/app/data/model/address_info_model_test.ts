/*
 * Checks that the address record reads from parsed JSON and writes back with its full set of keys.
 * A row that expects undefined is one where a single wrong value makes the whole record
 * unreadable.
 */
import { expect, test } from 'vitest';
import { parseJson } from '../network/json_value.ts';
import { AddressInfoModel } from './address_info_model.ts';

test.each<[string, AddressInfoModel | undefined]>([
  ['{"cid":"1","uid":"2","name":"张三","phone":"138","address":"某路 1 号","city":"广东省 深圳市 南山区"}',
    new AddressInfoModel({ cid: '1', uid: '2', name: '张三', phone: '138', address: '某路 1 号', city: '广东省 深圳市 南山区' })],
  ['{"name":null}', new AddressInfoModel({})],
  ['{"phone":13800000000}', undefined],
  ['{"cid":1}', undefined],
  ['"address"', undefined],
])('AddressInfoModel.fromJson(%s)', (text, expected) => {
  // toEqual treats an undefined property like a missing one, so the {"name":null} row matches an
  // empty record.
  expect(AddressInfoModel.fromJson(parseJson(text))).toEqual(expected);
});

test('AddressInfoModel.toJson() writes every key in order', () => {
  expect(new AddressInfoModel({ name: 'n' }).toJson()).toEqual({ cid: null, uid: null, name: 'n', phone: null, address: null, city: null });
  // toEqual above does not look at key order, so the order is compared here as an array.
  expect(Object.keys(new AddressInfoModel().toJson())).toEqual(['cid', 'uid', 'name', 'phone', 'address', 'city']);
});
