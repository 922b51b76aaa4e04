/*
 * Exercises the goods records from JSON text to record and back. Each reading case parses a text,
 * hands the value to fromJson() and checks either some fields or a refusal, which shows as
 * undefined and not as an exception. A fault in a nested winner, cover or list entry must make the
 * enclosing record unreadable too. The writing tests go through JSON.stringify, so that nested
 * records are encoded by their own toJSON().
 */
import { describe, expect, test } from 'vitest';
import { parseJson } from '../network/json_value.ts';
import { GoodsInfoModel, GoodsListInfoModel, Winner } from './goods_info_model.ts';
import { ShopCoverModel } from './shop_cover_model.ts';

/**
 * Builds the JSON text of a readable good. The argument is pasted in before the closing brace, so
 * it must be empty or start with a comma, as in ',"remainderTime":3'.
 */
const good = (fields: string) => `{"productID":"12","title":"耳机","amount":"100","orderNum":"40"${fields}}`;

describe('GoodsInfoModel.fromJson()', () => {
  // Each row holds a title, a JSON text and the fields to find; undefined in the last place means
  // that the text must be refused. 3.0 and 3e0 are refused for remainderTime although both equal
  // 3, because the integer kind goes by how the number is written.
  test.each<[string, string, Partial<GoodsInfoModel> | undefined]>([
    ['the basic text fields', good(''), { productID: '12', title: '耳机', amount: '100', orderNum: '40' }],
    ['null and missing fields are absent', good(',"gzUrl":null,"winners":null,"cover":null'), { gzUrl: undefined, winners: undefined, cover: undefined }],
    ['remainderTime 3', good(',"remainderTime":3'), { remainderTime: 3 }],
    ['remainderTime 0 and negative', good(',"remainderTime":-5'), { remainderTime: -5 }],
    ['remainderTime 3.0', good(',"remainderTime":3.0'), undefined],
    ['remainderTime 3e0', good(',"remainderTime":3e0'), undefined],
    ['remainderTime as text', good(',"remainderTime":"3"'), undefined],
    ['productID as a number', '{"productID":12}', undefined],
    ['a text field holding true', good(',"isMyBet":true'), undefined],
    ['a text field holding an object', good(',"showPrice":{}'), undefined],
    ['"any" fields keep what stands there', good(',"lotteryNumber":[1,"2"],"statusDesc":{"k":2.5}'), { lotteryNumber: [1, '2'] }],
    ['"any" null is absent', good(',"lotteryNumber":null'), { lotteryNumber: undefined }],
    ['winners as an object', good(',"winners":{"username":"小王","ticketNoShow":"A-1"}'), { winners: new Winner({ username: '小王', ticketNoShow: 'A-1' }) }],
    ['winners as an array', good(',"winners":[{"username":"小王"}]'), undefined],
    ['winners with a bad field', good(',"winners":{"uid":10001}'), undefined],
    ['covers', good(',"cover":[{"img":"a.png","isFirst":"1"}]'), { cover: [new ShopCoverModel({ img: 'a.png', isFirst: '1' })] }],
    ['an empty cover list', good(',"cover":[]'), { cover: [] }],
    ['a cover that is not an object', good(',"cover":[{"img":"a.png"},"b.png"]'), undefined],
    ['a null cover entry', good(',"cover":[null]'), undefined],
    ['a cover with a bad field', good(',"cover":[{"img":"a.png","width":640}]'), undefined],
    ['cover as an object', good(',"cover":{"img":"a.png"}'), undefined],
    ['unknown keys are ignored', good(',"extra":[1,{"x":2}]'), { productID: '12' }],
  ])('%s', (_name, text, expected) => {
    const record = GoodsInfoModel.fromJson(parseJson(text));
    if (expected === undefined) expect(record).toBeUndefined();
    else {
      expect(record).toBeInstanceOf(GoodsInfoModel);
      // Only the listed fields are compared. An expected undefined still works, because the
      // constructor sets every key of the table, absent ones to undefined.
      expect(record).toMatchObject(expected);
    }
  });

  test.each(['[]', '"good"', '12', 'null', 'true'])('%s is not a good', (text) => {
    // A top-level value that is no JSON object gives undefined before any field is looked at.
    expect(GoodsInfoModel.fromJson(parseJson(text))).toBeUndefined();
  });

  test('"any" fields keep the text of decimal numbers', () => {
    const record = GoodsInfoModel.fromJson(parseJson('{"statusDesc":2.50}'));
    // A plain number would print as 2.5, so the trailing zero shows that the written text was
    // kept.
    expect(String(record?.statusDesc)).toBe('2.50');
  });
});

describe('GoodsListInfoModel.fromJson()', () => {
  // The last value of a row is the number of goods expected, with two special cases: -1 stands for
  // a page that is read but has no list, and undefined for a page that is refused.
  test.each<[string, string, number | undefined]>([
    ['a page of two goods', `{"pic":"p.png","desc":"d","list":[${good('')},${good(',"remainderTime":9')}]}`, 2],
    ['an empty list', '{"list":[]}', 0],
    ['no list', '{"pic":"p.png"}', -1],
    ['one element that is not an object', `{"list":[${good('')},7]}`, undefined],
    ['one unreadable good', `{"list":[${good('')},${good(',"remainderTime":1.5')}]}`, undefined],
    ['a null element', `{"list":[${good('')},null]}`, undefined],
    ['list as an object', `{"list":${good('')}}`, undefined],
    ['pic as a number', '{"pic":1}', undefined],
  ])('%s', (_name, text, goods) => {
    const page = GoodsListInfoModel.fromJson(parseJson(text));
    // The order of these branches matters: -1 has to be caught before the last one, where
    // Array(-1) would throw a RangeError. The count 2 gives [true, true], and 0 gives an empty
    // array.
    if (goods === undefined) expect(page).toBeUndefined();
    else if (goods === -1) expect(page?.list).toBeUndefined();
    else expect(page?.list?.map((entry) => entry instanceof GoodsInfoModel)).toEqual(Array(goods).fill(true));
  });
});

describe('GoodsInfoModel.getCoverModel()', () => {
  // Makes one cover per argument, with the argument as its isFirst and its index as the picture
  // name. withCovers('0', '1', '1') gives 0.png, 1.png and 2.png, so the name found tells which
  // cover was chosen.
  const withCovers = (...covers: Array<string | undefined>) =>
    new GoodsInfoModel({ cover: covers.map((isFirst, index) => new ShopCoverModel({ img: `${index}.png`, isFirst })) });

  test.each<[string, GoodsInfoModel, string | undefined]>([
    ['no covers', new GoodsInfoModel({}), undefined],
    ['an empty list', withCovers(), undefined],
    ['the second cover marked', withCovers('0', '1', '1'), '1.png'],
    ['covers but none marked', withCovers('0', undefined), undefined],
  ])('%s', (_name, model, img) => {
    // With two covers marked, the earlier one is taken: 1.png and not 2.png.
    expect(model.getCoverModel()?.img).toBe(img);
  });
});

describe('toJson()', () => {
  test('writes every key in table order, absent fields as null, nested records writing themselves', () => {
    const page = new GoodsListInfoModel({
      pic: 'p.png',
      list: [new GoodsInfoModel({ productID: '1', remainderTime: 3, winners: new Winner({ uid: '9' }), cover: [new ShopCoverModel({ img: 'a' })] })],
    });
    expect(Object.keys(page.toJson())).toEqual(['pic', 'desc', 'list']);
    // toJson() leaves nested records as record objects. The trip through text makes JSON.stringify
    // call their toJSON(), which gives plain objects to compare.
    const written = JSON.parse(JSON.stringify(page.toJson())) as { list: Array<Record<string, unknown>> };
    // A missing entry becomes an empty object, which then fails the key comparison below.
    const entry = written.list[0] ?? {};
    expect(Object.keys(entry)).toEqual([
      'productID', 'yhid', 'title', 'cover', 'amount', 'lotteryNumber', 'showPrice', 'releaseDate', 'endDate', 'status',
      'statusDesc', 'createDate', 'recommend', 'orderNum', 'isMyBet', 'isLottery', 'remainderTime', 'winners', 'gzUrl',
    ]);
    expect(entry).toMatchObject({ productID: '1', yhid: null, remainderTime: 3, cover: [{ img: 'a', width: null, height: null, isFirst: null }] });
    expect(entry.winners).toEqual({ uid: '9', avatar: null, username: null, lotteryNumber: null, ticketNo: null, ticketNoShow: null });
  });

  test('what a record writes reads back as the same record', () => {
    const text = good(',"cover":[{"img":"a","isFirst":"1"}],"remainderTime":60,"winners":{"username":"w"},"statusDesc":[true]');
    const once = GoodsInfoModel.fromJson(parseJson(text));
    const twice = GoodsInfoModel.fromJson(parseJson(JSON.stringify(once?.toJson())));
    // The first record writes its absent fields as null, and null reads back as absent, so the two
    // records agree. A decimal in an "any" field would lose its spelling on this trip, since 2.50
    // is written as 2.5.
    expect(twice).toEqual(once);
  });
});
