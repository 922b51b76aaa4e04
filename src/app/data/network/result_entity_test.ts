/*
 * Pins down how ResultEntity, EntityFactory and the model readers treat readable, missing and
 * malformed data. Tables of JSON text go through parseJson and the two getters, then generateOBJ
 * is called directly to tell its throw from its undefined, which getObject folds into one answer.
 * Generated values check the same rules more widely: direct reads must not throw, lists must match
 * a separately written walk, and a readable record must survive a round trip.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { EntityFactory, JsonString, type EntityType } from '../../../entity_factory.ts';
import { AddressInfoModel } from '../model/address_info_model.ts';
import { GoodsInfoModel, GoodsListInfoModel, Winner } from '../model/goods_info_model.ts';
import { InvitedRecordModel, LogList, ShareInfo } from '../model/invited_record_model.ts';
import { LotteryYardModel } from '../model/lottery_yard_model.ts';
import { Product } from '../model/product.ts';
import { ShopCoverModel } from '../model/shop_cover_model.ts';
import { Task, TaskButton } from '../model/task.ts';
import { TicketNo } from '../model/ticke_no.ts';
import { JsonDecimal, JsonMap, parseJson, type JsonValue } from '../json/json_value.ts';
import { ResultEntity } from './result_entity.ts';

const withData = (text: string | undefined) =>
  new ResultEntity({ success: true, err: 0, msg: '', data: text === undefined ? undefined : parseJson(text) });

/**
 * The button is there because a Task without one is unreadable. The name goes in unescaped, so it
 * must not hold quotes or backslashes.
 */
const task = (name: string) => `{"name":"${name}","button":{"buttonValue":"1"}}`;

describe('getObject()', () => {
  // One unreadable member spoils the whole object: the bad `img` in the second picture makes the
  // entire goods page undefined. Types outside the table give undefined too, but there generateOBJ
  // returns it without throwing.
  test.each<[string, EntityType<unknown>, string | undefined, unknown]>([
    ['text on the text "5"', JsonString, '"5"', '5'],
    ['text on the number 5', JsonString, '5', undefined],
    ['absent data', GoodsInfoModel, undefined, undefined],
    ['null data', GoodsInfoModel, 'null', undefined],
    ['a good', GoodsInfoModel, '{"productID":"12","remainderTime":3}', new GoodsInfoModel({ productID: '12', remainderTime: 3 })],
    ['a good with remainderTime 3.0', GoodsInfoModel, '{"productID":"12","remainderTime":3.0}', undefined],
    ['a good with productID 12', GoodsInfoModel, '{"productID":12}', undefined],
    ['a good as an array', GoodsInfoModel, '[{"productID":"12"}]', undefined],
    ['a goods page with one element that is not an object', GoodsListInfoModel, '{"list":[{"productID":"1"},3]}', undefined],
    ['a goods page with one bad picture deep inside', GoodsListInfoModel, '{"list":[{"cover":[{"img":"a"},{"img":2}]}]}', undefined],
    ['a type outside the table', ShopCoverModel, '{"img":"a"}', undefined],
    ['Winner, read only inside a good', Winner, '{"uid":"1"}', undefined],
    ['an address', AddressInfoModel, '{"name":"张三"}', new AddressInfoModel({ name: '张三' })],
    ['a task without button', Task, '{"name":"x"}', undefined],
  ])('%s', (_name, type, data, expected) => {
    expect(withData(data).getObject(type)).toEqual(expected);
  });
});

describe('getList()', () => {
  // A null or a type without a table entry yields undefined and is skipped; a throw ends the walk.
  // With tasks a, b, a buttonless c and d, the count is therefore 2: d is readable but is not
  // reached.
  test.each<[string, EntityType<unknown>, string | undefined, number]>([
    ['three readable tasks', Task, `[${task('a')},${task('b')},${task('c')}]`, 3],
    ['the third task without button gives the first two', Task, `[${task('a')},${task('b')},{"name":"c"},${task('d')}]`, 2],
    ['null elements are skipped', Task, `[null,${task('a')},null,${task('b')}]`, 2],
    ['an element that is not an object ends the walk', Task, `[${task('a')},"b",${task('c')}]`, 1],
    ['a JSON object gives an empty list', Task, `{"0":${task('a')}}`, 0],
    ['absent data gives an empty list', Task, undefined, 0],
    ['a text gives an empty list', Task, '"[]"', 0],
    ['a type outside the table skips everything', ShopCoverModel, '[{"img":"a"},{"img":"b"}]', 0],
    ['codes as TicketNo', TicketNo, '[{"oid":"1"},{"oid":"2"}]', 2],
    ['codes as LotteryYardModel', LotteryYardModel, '[{"oid":"1","otherNote":{}},{"oid":"2"}]', 2],
    ['texts', JsonString, '["a","b",3,"c"]', 2],
  ])('%s', (_name, type, data, count) => {
    const list = withData(data).getList(type);
    expect(list).toHaveLength(count);
  });

  test('keeps server order and reads each element as its record', () => {
    const list = withData(`[${task('a')},${task('b')}]`).getList(Task);
    expect(list.map((entry) => entry.name)).toEqual(['a', 'b']);
    // Checked by instanceof, since plain objects with the same names would pass the check above.
    expect(list.every((entry) => entry instanceof Task)).toBe(true);
  });
});

describe('EntityFactory.generateOBJ()', () => {
  test('chooses the reader by the type name, so another class of the same name reads the same', () => {
    // This fromJson returns a plain string, so getting a GoodsInfoModel's fields back proves that
    // typeName alone picked the reader.
    const renamed = { typeName: 'GoodsInfoModel', fromJson: () => 'never used' };
    expect(EntityFactory.generateOBJ(renamed, parseJson('{"title":"t"}'))).toEqual(new GoodsInfoModel({ title: 't' }));
  });

  test('fails on data that is not a readable record, and gives undefined for absent data or unknown types', () => {
    // The throw matters to getList, which stops on it but skips an undefined; returning undefined
    // here would let the walk run on past bad elements.
    expect(() => EntityFactory.generateOBJ(Product, parseJson('"x"'))).toThrow();
    expect(() => EntityFactory.generateOBJ(JsonString, 5)).toThrow();
    expect(EntityFactory.generateOBJ(Product, null)).toBeUndefined();
    expect(EntityFactory.generateOBJ(Product, undefined)).toBeUndefined();
    // LogList can read JSON itself, but generateOBJ has no entry for it; the next line shows that
    // an empty object alone does not cause undefined.
    expect(EntityFactory.generateOBJ(LogList, parseJson('{}'))).toBeUndefined();
    expect(EntityFactory.generateOBJ(InvitedRecordModel, parseJson('{}'))).toEqual(new InvitedRecordModel({}));
  });
});

describe('no JSON value makes a reader throw', () => {
  // Each model here also belongs to one of the two lists below, by whether generateOBJ knows its
  // type. A model added here needs a place there too, or the property leaves its getters untested.
  const readers = [GoodsListInfoModel, GoodsInfoModel, ShopCoverModel, Winner, TicketNo, LotteryYardModel, Task, TaskButton,
    InvitedRecordModel, ShareInfo, LogList, AddressInfoModel, Product] as const;
  const tableTypes: ReadonlyArray<EntityType<unknown>> = [GoodsListInfoModel, Product, AddressInfoModel, InvitedRecordModel,
    GoodsInfoModel, TicketNo, LotteryYardModel, JsonString, Task];
  const otherTypes: ReadonlyArray<EntityType<unknown>> = [ShopCoverModel, Winner, TaskButton, ShareInfo, LogList];

  // Values shaped like the wire: the records' own keys, with texts, integers, decimals, null, lists and maps.
  const keys = ['productID', 'title', 'cover', 'img', 'isFirst', 'remainderTime', 'winners', 'username', 'list', 'pic', 'desc',
    'button', 'buttonValue', 'friendRecommendDays', 'otherNote', 'shareInfo', 'logList', 'money', 'product', 'name', 'city', 'other'];
  const plainLeaf: fc.Arbitrary<JsonValue> = fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), fc.constant(null), fc.boolean());
  // The first branch makes whole numbers written as decimals, such as 3.0, which an integer field
  // like remainderTime refuses. NaN and the infinities are shut out because JSON has no way to
  // write them.
  const decimalLeaf: fc.Arbitrary<JsonValue> = fc.oneof(
    fc.integer().map((n) => new JsonDecimal(`${n}.0`)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonDecimal(String(d))),
  );
  // The leaf stands first in the choice because fc.oneof favours its first option as nesting
  // deepens, which, with the small length and key limits, keeps the values finite.
  const wireValueOf = (leaf: fc.Arbitrary<JsonValue>) =>
    fc.letrec<{ value: JsonValue; array: JsonValue[]; object: JsonMap }>((tie) => ({
      value: fc.oneof({ depthSize: 'small' }, leaf, tie('array'), tie('object')),
      array: fc.array(tie('value'), { maxLength: 4 }),
      object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }).map((members) => new JsonMap(Object.entries(members))),
    })).value;
  const wireValue = wireValueOf(fc.oneof(plainLeaf, decimalLeaf));
  // fc.json adds keys outside the list above and sends its text through parseJson, so parsed
  // values are covered besides hand-built ones.
  const anyJson = fc.oneof(wireValue, fc.json({ maxDepth: 3 }).map((text) => parseJson(text)));

  /** The readable leading part, worked out element by element through the reader. */
  function leadingPart(type: EntityType<unknown>, data: JsonValue): unknown[] {
    if (!Array.isArray(data)) return [];
    const part: unknown[] = [];
    for (const element of data) {
      if (element === null) continue;
      // Here undefined marks an unreadable element, the case in which generateOBJ throws. For the
      // texts "a", null, 3, "b" the part is just "a".
      const read = type.fromJson(element);
      if (read === undefined) break;
      part.push(read);
    }
    return part;
  }

  test('fromJson(), getObject() and getList() of every record, for any value', () => {
    fc.assert(
      fc.property(anyJson, (data) => {
        const result = new ResultEntity({ success: true, err: 0, msg: '', data });
        // Read directly, without getObject's catch, which would hide an exception.
        for (const reader of readers) expect(() => reader.fromJson(data)).not.toThrow();
        for (const type of tableTypes) {
          expect(() => result.getObject(type)).not.toThrow();
          expect(result.getList(type)).toEqual(leadingPart(type, data));
        }
        for (const type of otherTypes) {
          // Holds even when the type's own fromJson could read the data.
          expect(result.getObject(type)).toBeUndefined();
          expect(result.getList(type)).toEqual([]);
        }
      }),
      { numRuns: 300 },
    );
  });

  // Decimals are left out: JSON.stringify writes a kept number by its value, so 2.50 comes back as 2.5.
  test('a readable record survives being written and read again', () => {
    fc.assert(
      fc.property(wireValueOf(plainLeaf), (data) => {
        for (const reader of readers) {
          const once = reader.fromJson(data);
          if (once === undefined) continue;
          expect(reader.fromJson(parseJson(JSON.stringify(once.toJson())))).toEqual(once);
        }
      }),
      { numRuns: 300 },
    );
  });
});
