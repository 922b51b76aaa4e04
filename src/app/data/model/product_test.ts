/*
 * Checks a record that holds another record: the good is read by its own class, and its failure
 * becomes the failure of the product. Writing is checked after encoding, when the nested good has
 * become a plain object.
 */
import { expect, test } from 'vitest';
import { parseJson } from '../network/json_value.ts';
import { GoodsInfoModel } from './goods_info_model.ts';
import { Product } from './product.ts';

// A null product is merely absent, while an object with a numeric productID, or an array, refuses
// the whole record.
test.each<[string, Product | undefined]>([
  ['{"product":{"productID":"1"},"joinLotteryNumberCount":"2","lotteryNumberCount":"3"}',
    new Product({ product: new GoodsInfoModel({ productID: '1' }), joinLotteryNumberCount: '2', lotteryNumberCount: '3' })],
  ['{"product":null}', new Product({})],
  ['{"product":{"productID":1}}', undefined],
  ['{"product":[]}', undefined],
  ['{"lotteryNumberCount":3}', undefined],
])('Product.fromJson(%s)', (text, expected) => {
  expect(Product.fromJson(parseJson(text))).toEqual(expected);
});

test('Product.toJson() writes the good as a record', () => {
  // toJson() keeps the good as a record; JSON.stringify then calls that record's toJSON(), which
  // adds its null fields.
  const written = JSON.parse(JSON.stringify(new Product({ product: new GoodsInfoModel({ title: 't' }), lotteryNumberCount: '3' }).toJson())) as Record<string, unknown>;
  expect(Object.keys(written)).toEqual(['product', 'joinLotteryNumberCount', 'lotteryNumberCount']);
  expect(written).toMatchObject({ product: { title: 't', productID: null }, joinLotteryNumberCount: null, lotteryNumberCount: '3' });
});
