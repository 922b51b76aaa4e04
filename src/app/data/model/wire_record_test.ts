/*
 * Tests the wire records in two ways. First, a second description of their fields, kept in this
 * file, drives generated cases: casesOf() gives sample values for a kind, recordOf() builds the
 * JSON text and the record expected from it, and fromJson() must agree. Second, written-out rows
 * cover whole records, nested failures and the exact text that JSON.stringify gives. A field
 * added, removed, moved or changed in kind must be changed in both the record's table and
 * fieldTables, or these tests fail.
 */
import { describe, expect, test } from 'vitest';
import { JsonDecimal, JsonMap, parseJson } from '../json/json_value.ts';
import { AddressInfoModel } from './address_info_model.ts';
import { GoodsInfoModel, GoodsListInfoModel, Winner } from './goods_info_model.ts';
import { InvitedRecordModel, LogList, ShareInfo } from './invited_record_model.ts';
import { LotteryYardModel } from './lottery_yard_model.ts';
import { Product } from './product.ts';
import type { RecordType } from './record_reader.ts';
import { ShopCoverModel } from './shop_cover_model.ts';
import { Task, TaskButton } from './task.ts';
import { TicketNo } from './ticke_no.ts';

/**
 * The class must be constructible without arguments, because the tests build empty records with
 * new type() and fill them afterwards.
 */
type RecordClass = RecordType<object> & (new () => { toJson(): object });
/**
 * The field kinds as data: a name for the simple ones, an object that carries the nested class for
 * records and lists. The mark for a required field exists on single records alone.
 */
type Kind = 'text' | 'integer' | 'any' | { record: RecordClass; required?: true } | { list: RecordClass };

// The records' fields as the server spells them, written here apart from the records' own tables.
const fieldTables: ReadonlyArray<[RecordClass, Record<string, Kind>]> = [
  [GoodsListInfoModel, { pic: 'text', desc: 'text', list: { list: GoodsInfoModel } }],
  [
    GoodsInfoModel,
    {
      productID: 'text',
      yhid: 'text',
      title: 'text',
      cover: { list: ShopCoverModel },
      amount: 'text',
      lotteryNumber: 'any',
      showPrice: 'text',
      releaseDate: 'text',
      endDate: 'text',
      status: 'text',
      statusDesc: 'any',
      createDate: 'text',
      recommend: 'text',
      orderNum: 'text',
      isMyBet: 'text',
      isLottery: 'text',
      remainderTime: 'integer',
      winners: { record: Winner },
      gzUrl: 'text',
    },
  ],
  [ShopCoverModel, { img: 'text', width: 'text', height: 'text', isFirst: 'text' }],
  [Winner, { uid: 'text', avatar: 'text', username: 'text', lotteryNumber: 'text', ticketNo: 'text', ticketNoShow: 'text' }],
  [
    TicketNo,
    {
      oid: 'text',
      uid: 'text',
      productID: 'text',
      otherNote: 'text',
      createDate: 'text',
      ticketNoShow: 'text',
      friendRecommendDays: 'integer',
    },
  ],
  [
    LotteryYardModel,
    {
      oid: 'text',
      uid: 'text',
      productID: 'text',
      ticketNo: 'text',
      otherNote: 'any',
      createDate: 'text',
      ticketNoShow: 'text',
      isLottery: 'text',
    },
  ],
  [
    Task,
    {
      style: 'text',
      type: 'text',
      name: 'text',
      pic: 'text',
      desc: 'any',
      statusStr: 'text',
      button: { record: TaskButton, required: true },
    },
  ],
  [TaskButton, { buttonStatus: 'text', buttonValue: 'any', buttonPic: 'text', buttonEvent: 'text' }],
  [InvitedRecordModel, { shareInfo: { record: ShareInfo }, logList: { list: LogList } }],
  [ShareInfo, { shareUrl: 'text', shareTitle: 'text', shareDesc: 'text', shareImg: 'text' }],
  [LogList, { eventDesc: 'text', createDate: 'text', money: 'text' }],
  [AddressInfoModel, { cid: 'text', uid: 'text', name: 'text', phone: 'text', address: 'text', city: 'text' }],
  [Product, { product: { record: GoodsInfoModel }, joinLotteryNumberCount: 'text', lotteryNumberCount: 'text' }],
];

/**
 * Says that the field stays unset while the record itself is readable.
 */
const absent = Symbol('absent');
/**
 * Says that the value makes the whole record unreadable, so fromJson() must give undefined. This
 * symbol belongs to the test; the reader's own symbol does not leave its module.
 */
const unreadable = Symbol('unreadable');

/** A record of `type` that its first text field makes unreadable. */
function unreadableJson(type: RecordClass): string {
  // Rows are found by class identity, so a type used as a nested record needs its own row in
  // fieldTables, with at least one text field.
  const fields = Object.entries(fieldTables.find(([table]) => table === type)?.[1] ?? {});
  const textKey = fields.find(([, kind]) => kind === 'text')?.[0] ?? '';
  // For GoodsInfoModel the first text field is productID, which gives {"productID":1}: a proper
  // JSON object that fails on its field and not on its shape.
  return `{"${textKey}":1}`;
}

/** The JSON values tried for a field of `kind`, each with what the field then holds. */
function casesOf(kind: Kind): Array<[string, unknown]> {
  // Null is tried for every kind. It leaves an ordinary field absent but makes the record
  // unreadable when the field is required.
  const none: [string, unknown] = ['null', typeof kind === 'object' && 'required' in kind ? unreadable : absent];
  // Empty text is a value and not an absent field. Numbers and booleans are not converted to text.
  if (kind === 'text') return [none, ['"x"', 'x'], ['""', ''], ['12', unreadable], ['true', unreadable], ['{}', unreadable], ['["x"]', unreadable]];
  if (kind === 'integer') {
    // Zero must be kept as a value and not be taken for an absent field. 3.0 and 3e0 equal 3 but
    // are refused for their spelling.
    return [none, ['3', 3], ['-5', -5], ['0', 0], ['3.0', unreadable], ['3e0', unreadable], ['"3"', unreadable], ['false', unreadable]];
  }
  // False is kept, since only null and missing count as absent. An object arrives as a JsonMap,
  // and the 2.50 inside it as a JsonDecimal with its text.
  if (kind === 'any') return [none, ['"x"', 'x'], ['7', 7], ['false', false], ['[1,"2"]', [1, '2']], ['{"k":2.50}', new JsonMap([['k', new JsonDecimal('2.50')]])]];
  if ('record' in kind) {
    // An empty object reads as an empty nested record, which holds as long as that record type has
    // no required field of its own. An array around a good object is not unwrapped.
    return [none, ['{}', new kind.record()], [unreadableJson(kind.record), unreadable], ['[{}]', unreadable], ['"x"', unreadable]];
  }
  // What remains is the list kind. An empty list is a value, distinct from an absent one, and one
  // bad element refuses the whole record instead of being dropped. Null is refused inside the list
  // although it is accepted in place of the list.
  return [
    none,
    ['[]', []],
    ['[{},{}]', [new kind.list(), new kind.list()]],
    [`[${unreadableJson(kind.list)}]`, unreadable],
    ['[{},null]', unreadable],
    ['[{},"x"]', unreadable],
    ['{}', unreadable],
  ];
}

describe.each(fieldTables.map(([type, fields]) => ({ name: type.typeName, type, fields })))('$name', ({ type, fields }) => {
  // A required field holds a readable value while the other fields are tried.
  const required = Object.entries(fields).flatMap(([key, kind]) =>
    typeof kind === 'object' && 'required' in kind ? [{ key, json: '{}', value: new kind.record() }] : [],
  );
  /** The JSON text of `entries` with the required fields besides them, and the record that it reads as. */
  function recordOf(entries: Array<[string, string, unknown]>): [string, object] {
    // A required field that is itself being tried must not get its default as well, or the JSON
    // text would hold the key twice.
    const fieldsTried = new Set(entries.map(([key]) => key));
    // Defaults come first, then the tried entries. Trying name "x" on Task gives
    // {"button":{},"name":"x"}; trying button gives that one key alone.
    const all = [...required.filter((field) => !fieldsTried.has(field.key)).map((field) => [field.key, field.json, field.value] as const), ...entries];
    const values: Record<string, unknown> = {};
    // Absent entries appear in the JSON text but not in the expected values. This also keeps a key
    // that the table does not list off the expected record.
    for (const [key, , value] of all) if (value !== absent) values[key] = value;
    // new type() sets every field of the table to undefined, and the values are laid over that.
    // The result has the same class and the same keys as a record that fromJson() makes, which
    // toStrictEqual requires.
    return [`{${all.map(([key, json]) => `"${key}":${json}`).join(',')}}`, Object.assign(new type(), values)];
  }

  test('fromJson() reads each field by its kind', () => {
    for (const [key, kind] of Object.entries(fields)) {
      // One field is varied at a time, so a failure points to a single key and value.
      for (const [value, holds] of casesOf(kind)) {
        const [json, record] = recordOf([[key, value, holds]]);
        // The JSON text is passed as the message and names the failing case. For an unreadable
        // value the record built above is not used, since nothing but undefined is correct.
        expect(type.fromJson(parseJson(json)), json).toStrictEqual(holds === unreadable ? undefined : record);
      }
    }
  });

  test('fromJson() leaves missing keys absent and ignores keys it does not list', () => {
    // The unlisted key is marked absent, so the expected record holds just the required fields.
    // Every other listed key is missing from the text, which tests both halves of the title at
    // once.
    const [json, record] = recordOf([['extra', '[1,{"x":2}]', absent]]);
    expect(type.fromJson(parseJson(json))).toStrictEqual(record);
  });

  test.each(['[]', '"good"', '12', 'null', 'true'])('fromJson(%s) is no record', (text) => {
    // These are valid JSON texts whose top-level value is no object; the answer must be undefined
    // and not an exception.
    expect(type.fromJson(parseJson(text))).toBeUndefined();
  });

  test('toJson() writes every key in table order, absent fields as null', () => {
    // No values are given, not even for a required field: that rule applies when reading, and an
    // empty Task still writes its button as null.
    const written = new type().toJson();
    // The order is compared with fieldTables, so moving a key in a record's table fails here even
    // if its kind is unchanged.
    expect(Object.keys(written)).toEqual(Object.keys(fields));
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });
});

/**
 * The argument goes in just before the closing brace and must be empty or begin with a comma.
 */
const good = (fields: string) => `{"productID":"12","title":"耳机","amount":"100","orderNum":"40"${fields}}`;
/**
 * The record that good() should read as, plus the fields given. Its four basic values must stay
 * equal to those in good(), or the rows that pair the two fail. The spread comes last, so a given
 * field replaces a basic one.
 */
const goodWith = (fields: ConstructorParameters<typeof GoodsInfoModel>[0] = {}) =>
  new GoodsInfoModel({ productID: '12', title: '耳机', amount: '100', orderNum: '40', ...fields });
const button = '{"buttonStatus":"1","buttonValue":5,"buttonPic":"b.png","buttonEvent":"https://e"}';

// Cases of each record as read from JSON, each row a JSON text and the record it gives.
const readCases: ReadonlyArray<{ name: string; type: RecordType<object>; rows: Array<[string, object | undefined]> }> = [
  {
    name: 'GoodsInfoModel',
    type: GoodsInfoModel,
    rows: [
      [good(''), goodWith()],
      [good(',"gzUrl":null,"winners":null,"cover":null'), goodWith()],
      [good(',"remainderTime":3'), goodWith({ remainderTime: 3 })],
      [good(',"remainderTime":-5'), goodWith({ remainderTime: -5 })],
      [good(',"remainderTime":3.0'), undefined],
      [good(',"remainderTime":3e0'), undefined],
      [good(',"remainderTime":"3"'), undefined],
      ['{"productID":12}', undefined],
      [good(',"isMyBet":true'), undefined],
      [good(',"showPrice":{}'), undefined],
      [good(',"lotteryNumber":[1,"2"],"statusDesc":{"k":2.5}'), goodWith({ lotteryNumber: [1, '2'], statusDesc: new JsonMap([['k', new JsonDecimal('2.5')]]) })],
      [good(',"lotteryNumber":null'), goodWith()],
      ['{"statusDesc":2.50}', new GoodsInfoModel({ statusDesc: new JsonDecimal('2.50') })],
      [good(',"winners":{"username":"小王","ticketNoShow":"A-1"}'), goodWith({ winners: new Winner({ username: '小王', ticketNoShow: 'A-1' }) })],
      [good(',"winners":[{"username":"小王"}]'), undefined],
      [good(',"winners":{"uid":10001}'), undefined],
      [good(',"cover":[{"img":"a.png","isFirst":"1"}]'), goodWith({ cover: [new ShopCoverModel({ img: 'a.png', isFirst: '1' })] })],
      [good(',"cover":[]'), goodWith({ cover: [] })],
      [good(',"cover":[{"img":"a.png"},"b.png"]'), undefined],
      [good(',"cover":[null]'), undefined],
      [good(',"cover":[{"img":"a.png","width":640}]'), undefined],
      [good(',"cover":{"img":"a.png"}'), undefined],
      [good(',"extra":[1,{"x":2}]'), goodWith()],
    ],
  },
  {
    name: 'GoodsListInfoModel',
    type: GoodsListInfoModel,
    rows: [
      [
        `{"pic":"p.png","desc":"d","list":[${good('')},${good(',"remainderTime":9')}]}`,
        new GoodsListInfoModel({ pic: 'p.png', desc: 'd', list: [goodWith(), goodWith({ remainderTime: 9 })] }),
      ],
      ['{"list":[]}', new GoodsListInfoModel({ list: [] })],
      ['{"pic":"p.png"}', new GoodsListInfoModel({ pic: 'p.png' })],
      [`{"list":[${good('')},7]}`, undefined],
      [`{"list":[${good('')},${good(',"remainderTime":1.5')}]}`, undefined],
      [`{"list":[${good('')},null]}`, undefined],
      [`{"list":${good('')}}`, undefined],
      ['{"pic":1}', undefined],
    ],
  },
  {
    name: 'ShopCoverModel',
    type: ShopCoverModel,
    rows: [
      ['{"img":"a.png","width":"640","height":"480","isFirst":"1"}', new ShopCoverModel({ img: 'a.png', width: '640', height: '480', isFirst: '1' })],
      ['{"img":null}', new ShopCoverModel({})],
      ['{"width":640}', undefined],
      ['{"isFirst":1}', undefined],
      ['["a.png"]', undefined],
    ],
  },
  {
    name: 'TicketNo',
    type: TicketNo,
    rows: [
      [
        '{"oid":"1","uid":"2","productID":"3","otherNote":"n","createDate":"d","ticketNoShow":"A-1","friendRecommendDays":7}',
        new TicketNo({ oid: '1', uid: '2', productID: '3', otherNote: 'n', createDate: 'd', ticketNoShow: 'A-1', friendRecommendDays: 7 }),
      ],
      ['{"friendRecommendDays":null}', new TicketNo({})],
      ['{"friendRecommendDays":7.0}', undefined],
      ['{"friendRecommendDays":"7"}', undefined],
      ['{"otherNote":{"k":"v"}}', undefined],
      ['{"ticketNo":5}', new TicketNo({})],
    ],
  },
  {
    name: 'LotteryYardModel',
    type: LotteryYardModel,
    rows: [
      [
        '{"oid":"1","uid":"2","productID":"3","ticketNo":"t","otherNote":{"k":"v"},"createDate":"d","ticketNoShow":"A-1","isLottery":"1"}',
        new LotteryYardModel({
          oid: '1',
          uid: '2',
          productID: '3',
          ticketNo: 't',
          otherNote: new JsonMap([['k', 'v']]),
          createDate: 'd',
          ticketNoShow: 'A-1',
          isLottery: '1',
        }),
      ],
      ['{"otherNote":5}', new LotteryYardModel({ otherNote: 5 })],
      ['{"otherNote":null}', new LotteryYardModel({})],
      ['{"isLottery":1}', undefined],
      ['{"ticketNoShow":["A"]}', undefined],
      ['{"friendRecommendDays":"x"}', new LotteryYardModel({})],
    ],
  },
  {
    name: 'Task',
    type: Task,
    rows: [
      [
        `{"style":"1","type":"2","name":"签到","pic":"p.png","desc":"每日","statusStr":"未完成","button":${button}}`,
        new Task({
          style: '1',
          type: '2',
          name: '签到',
          pic: 'p.png',
          desc: '每日',
          statusStr: '未完成',
          button: new TaskButton({ buttonStatus: '1', buttonValue: 5, buttonPic: 'b.png', buttonEvent: 'https://e' }),
        }),
      ],
      ['{"desc":0.75,"button":{}}', new Task({ desc: new JsonDecimal('0.75'), button: new TaskButton({}) })],
      ['{"button":{"buttonValue":"day7"}}', new Task({ button: new TaskButton({ buttonValue: 'day7' }) })],
      ['{"name":"x"}', undefined],
      ['{"button":null}', undefined],
      ['{"button":"go"}', undefined],
      [`{"button":[${button}]}`, undefined],
      ['{"button":{"buttonPic":1}}', undefined],
      [`{"name":1,"button":${button}}`, undefined],
    ],
  },
  {
    name: 'InvitedRecordModel',
    type: InvitedRecordModel,
    rows: [
      [
        '{"shareInfo":{"shareUrl":"u","shareTitle":"t","shareDesc":"d","shareImg":"i"},"logList":[{"eventDesc":"邀请","createDate":"c","money":"5"}]}',
        new InvitedRecordModel({
          shareInfo: new ShareInfo({ shareUrl: 'u', shareTitle: 't', shareDesc: 'd', shareImg: 'i' }),
          logList: [new LogList({ eventDesc: '邀请', createDate: 'c', money: '5' })],
        }),
      ],
      ['{}', new InvitedRecordModel({})],
      ['{"shareInfo":null,"logList":[]}', new InvitedRecordModel({ logList: [] })],
      ['{"shareInfo":"u"}', undefined],
      ['{"shareInfo":{"shareImg":1}}', undefined],
      ['{"logList":[{"money":5}]}', undefined],
      ['{"logList":[{},null]}', undefined],
      ['{"logList":{"money":"5"}}', undefined],
    ],
  },
  {
    name: 'AddressInfoModel',
    type: AddressInfoModel,
    rows: [
      [
        '{"cid":"1","uid":"2","name":"张三","phone":"138","address":"某路 1 号","city":"广东省 深圳市 南山区"}',
        new AddressInfoModel({ cid: '1', uid: '2', name: '张三', phone: '138', address: '某路 1 号', city: '广东省 深圳市 南山区' }),
      ],
      ['{"name":null}', new AddressInfoModel({})],
      ['{"phone":13800000000}', undefined],
      ['{"cid":1}', undefined],
      ['"address"', undefined],
    ],
  },
  {
    name: 'Product',
    type: Product,
    rows: [
      [
        '{"product":{"productID":"1"},"joinLotteryNumberCount":"2","lotteryNumberCount":"3"}',
        new Product({ product: new GoodsInfoModel({ productID: '1' }), joinLotteryNumberCount: '2', lotteryNumberCount: '3' }),
      ],
      ['{"product":null}', new Product({})],
      ['{"product":{"productID":1}}', undefined],
      ['{"product":[]}', undefined],
      ['{"lotteryNumberCount":3}', undefined],
    ],
  },
];

describe.each(readCases)('$name.fromJson()', ({ type, rows }) => {
  // The JSON text itself serves as the title of each case.
  test.each(rows)('%s', (text, expected) => {
    // toStrictEqual also compares classes and undefined properties, so a plain object with the
    // right values would not pass. That covers nested records as well, such as a Winner inside a
    // good.
    expect(type.fromJson(parseJson(text))).toStrictEqual(expected);
  });
});

describe('toJson()', () => {
  // Each record as JSON.stringify writes it: keys in table order at every depth, absent fields as null.
  test.each<[object, string]>([
    [new AddressInfoModel({ name: 'n' }), '{"cid":null,"uid":null,"name":"n","phone":null,"address":null,"city":null}'],
    [
      new GoodsListInfoModel({
        pic: 'p.png',
        list: [new GoodsInfoModel({ productID: '1', remainderTime: 3, winners: new Winner({ uid: '9' }), cover: [new ShopCoverModel({ img: 'a' })] })],
      }),
      '{"pic":"p.png","desc":null,"list":[{"productID":"1","yhid":null,"title":null,' +
        '"cover":[{"img":"a","width":null,"height":null,"isFirst":null}],"amount":null,"lotteryNumber":null,"showPrice":null,' +
        '"releaseDate":null,"endDate":null,"status":null,"statusDesc":null,"createDate":null,"recommend":null,"orderNum":null,' +
        '"isMyBet":null,"isLottery":null,"remainderTime":3,' +
        '"winners":{"uid":"9","avatar":null,"username":null,"lotteryNumber":null,"ticketNo":null,"ticketNoShow":null},"gzUrl":null}]}',
    ],
    [
      new InvitedRecordModel({ shareInfo: new ShareInfo({ shareUrl: 'u' }), logList: [new LogList({ money: '1' })] }),
      '{"shareInfo":{"shareUrl":"u","shareTitle":null,"shareDesc":null,"shareImg":null},"logList":[{"eventDesc":null,"createDate":null,"money":"1"}]}',
    ],
    [
      new LotteryYardModel({ isLottery: '1' }),
      '{"oid":null,"uid":null,"productID":null,"ticketNo":null,"otherNote":null,"createDate":null,"ticketNoShow":null,"isLottery":"1"}',
    ],
    [
      new Task({ name: 'n', button: new TaskButton({ buttonValue: 3 }) }),
      '{"style":null,"type":null,"name":"n","pic":null,"desc":null,"statusStr":null,' +
        '"button":{"buttonStatus":null,"buttonValue":3,"buttonPic":null,"buttonEvent":null}}',
    ],
    [
      new TicketNo({ oid: '1', friendRecommendDays: 2 }),
      '{"oid":"1","uid":null,"productID":null,"otherNote":null,"createDate":null,"ticketNoShow":null,"friendRecommendDays":2}',
    ],
  ])('%o', (record, text) => {
    // The record is passed directly, so JSON.stringify finds toJSON() on it and on each nested
    // record. Comparing text makes key order count at every depth, which an object comparison
    // would let pass.
    expect(JSON.stringify(record)).toBe(text);
  });

  test('gives nested records as the records themselves, each writing itself when encoded', () => {
    const inner = new GoodsInfoModel({ title: 't' });
    const product = new Product({ product: inner, lotteryNumberCount: '3' });
    // toBe asks for the very same object: toJson() converts one level and neither copies nor
    // expands the good. A change to the returned object's product would therefore reach the
    // record.
    expect(product.toJson().product).toBe(inner);
    // Encoding is the step that expands the good, through its own toJSON().
    const written = JSON.parse(JSON.stringify(product.toJson())) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(['product', 'joinLotteryNumberCount', 'lotteryNumberCount']);
    expect(written).toMatchObject({ product: { title: 't', productID: null }, joinLotteryNumberCount: null, lotteryNumberCount: '3' });
  });

  test('what a record writes reads back as the same record', () => {
    const text = good(',"cover":[{"img":"a","isFirst":"1"}],"remainderTime":60,"winners":{"username":"w"},"statusDesc":[true]');
    const once = GoodsInfoModel.fromJson(parseJson(text));
    // The first record writes its unset fields as null. Reading takes null as absent, so the
    // second record has the same fields set as the first, with the nested cover and winner rebuilt
    // by their classes.
    const twice = GoodsInfoModel.fromJson(parseJson(JSON.stringify(once?.toJson())));
    expect(twice).toEqual(once);
  });
});

describe('GoodsInfoModel.getCoverModel()', () => {
  // Each argument becomes the isFirst of one cover, and the cover's index becomes its picture
  // name, so the name returned identifies the cover picked.
  const withCovers = (...covers: Array<string | undefined>) =>
    new GoodsInfoModel({ cover: covers.map((isFirst, index) => new ShopCoverModel({ img: `${String(index)}.png`, isFirst })) });

  test.each<[string, GoodsInfoModel, string | undefined]>([
    ['no covers', new GoodsInfoModel({}), undefined],
    ['an empty list', withCovers(), undefined],
    ['the second cover marked', withCovers('0', '1', '1'), '1.png'],
    ['covers but none marked', withCovers('0', undefined), undefined],
  ])('%s', (_name, model, img) => {
    // The optional chain turns "no cover found" into undefined, the value expected when there are
    // no covers, an empty list or no mark. For '0', '1', '1' the first marked cover wins, so the
    // result is 1.png.
    expect(model.getCoverModel()?.img).toBe(img);
  });
});

test('ShopCoverModel.toString() writes every field, absent ones as null', () => {
  // Width and height are not given and must appear as the word null, not as undefined.
  expect(new ShopCoverModel({ img: 'a.png', isFirst: '1' }).toString()).toBe('ShopCoverModel(img: a.png, width: null, height: null, isFirst: 1)');
  // The implicit conversion by String() must use the same method. The "0" of isFirst is printed as
  // it stands, since only absent values are replaced.
  expect(String(new ShopCoverModel({ img: 'x', width: '1', height: '2', isFirst: '0' }))).toBe('ShopCoverModel(img: x, width: 1, height: 2, isFirst: 0)');
});
