/*
 * Checks the cover record's reading, including the refusal of numbers in its text fields, and the
 * exact wording of its text form.
 */
import { expect, test } from 'vitest';
import { parseJson } from '../network/json_value.ts';
import { ShopCoverModel } from './shop_cover_model.ts';

// Sizes are text too: "640" is read, while the bare number 640 makes the record unreadable.
test.each<[string, ShopCoverModel | undefined]>([
  ['{"img":"a.png","width":"640","height":"480","isFirst":"1"}', new ShopCoverModel({ img: 'a.png', width: '640', height: '480', isFirst: '1' })],
  ['{"img":null}', new ShopCoverModel({})],
  ['{"width":640}', undefined],
  ['{"isFirst":1}', undefined],
  ['["a.png"]', undefined],
])('ShopCoverModel.fromJson(%s)', (text, expected) => {
  expect(ShopCoverModel.fromJson(parseJson(text))).toEqual(expected);
});

test('ShopCoverModel.toString() writes every field, absent ones as null', () => {
  expect(new ShopCoverModel({ img: 'a.png', isFirst: '1' }).toString()).toBe('ShopCoverModel(img: a.png, width: null, height: null, isFirst: 1)');
  // String() calls toString(), so the conversion gives the same form as a direct call.
  expect(String(new ShopCoverModel({ img: 'x', width: '1', height: '2', isFirst: '0' }))).toBe('ShopCoverModel(img: x, width: 1, height: 2, isFirst: 0)');
});
