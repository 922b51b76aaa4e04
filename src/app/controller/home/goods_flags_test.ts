/*
 * Checks how the texts of a good become the ribbon flags and the cover address of its card. The
 * models are built directly from field objects, so neither a server nor a controller is involved.
 */
import { describe, expect, it } from 'vitest';
import { GoodsInfoModel } from '../../data/model/goods_info_model.ts';
import { ShopCoverModel } from '../../data/model/shop_cover_model.ts';
import { coverAddress, goodsFlags } from './goods_flags.ts';

describe('goodsFlags()', () => {
  // A draw counts as ended from 0 downwards; with no remainderTime it counts as running. `won`
  // needs `joined` but not `ended`, so a running draw can already be won. The 20-digit isMyBet
  // can't be held exactly as a number and is treated as unreadable, hence not joined.
  it.each([
    ['isMyBet "0": no flag', { isMyBet: '0', remainderTime: 100 }, { joined: false, ended: false, won: false }],
    ['isMyBet "2": joined', { isMyBet: '2', remainderTime: 100 }, { joined: true, ended: false, won: false }],
    ['joined and ended, not won', { isMyBet: '1', remainderTime: 0 }, { joined: true, ended: true, won: false }],
    ['joined, ended and won', { isMyBet: '1', remainderTime: 0, isLottery: '1' }, { joined: true, ended: true, won: true }],
    ['won but still running', { isMyBet: '3', remainderTime: 5, isLottery: '1' }, { joined: true, ended: false, won: true }],
    [
      'not joined: isLottery alone wins nothing',
      { isMyBet: '0', remainderTime: -1, isLottery: '1' },
      { joined: false, ended: true, won: false },
    ],
    ['isMyBet absent, remainderTime absent', {}, { joined: false, ended: false, won: false }],
    ['isMyBet not a whole number ("1.5")', { isMyBet: '1.5', remainderTime: 0 }, { joined: false, ended: true, won: false }],
    ['isMyBet not a number ("yes")', { isMyBet: 'yes' }, { joined: false, ended: false, won: false }],
    ['isMyBet empty', { isMyBet: '' }, { joined: false, ended: false, won: false }],
    ['isMyBet negative', { isMyBet: '-2' }, { joined: false, ended: false, won: false }],
    ['isMyBet with a sign and blanks (" +1 ")', { isMyBet: ' +1 ' }, { joined: true, ended: false, won: false }],
    ['isMyBet beyond exact integers', { isMyBet: '99999999999999999999' }, { joined: false, ended: false, won: false }],
  ])('%s', (_name, fields, flags) => {
    expect(goodsFlags(new GoodsInfoModel(fields))).toEqual(flags);
  });
});

describe('coverAddress()', () => {
  // Two covers are marked in the first row, and the earlier one, "b", is taken.
  it.each([
    [
      'the first cover marked "1"',
      [
        { img: 'a', isFirst: '0' },
        { img: 'b', isFirst: '1' },
        { img: 'c', isFirst: '1' },
      ],
      'b',
    ],
    ['none marked: the empty address', [{ img: 'a', isFirst: '0' }], ''],
    ['no covers: the empty address', undefined, ''],
  ])('%s', (_name, covers, address) => {
    // For the row without covers `?.` keeps `undefined`, so the model gets no cover list at all
    // rather than an empty one.
    const cover = covers?.map((fields) => new ShopCoverModel(fields));
    expect(coverAddress(new GoodsInfoModel({ cover }))).toBe(address);
  });
});
