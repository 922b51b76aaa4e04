/*
 * Checks the region tree and its two lookups against the real area data instead of a made-up
 * sample. One tree is built when the module loads and shared by the tests, which only read it. The
 * tree's sizes are compared with the data's own tables, while the lookups run names to codes and
 * back again on the same rows.
 */
import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { buildRegionOptions, regionNamesOf, regionValuesOf } from './region_options.ts';

const options = buildRegionOptions(areaList);

describe('buildRegionOptions()', () => {
  it('nests every province, city and district of the data in code order', () => {
    expect(options).toHaveLength(Object.keys(areaList.province_list).length);
    expect(options[0]).toMatchObject({ label: '北京市', value: '110000' });
    const cities = options.flatMap((p) => p.children ?? []);
    // A city is filed under its first two digits plus 0000, so one whose province is not in the
    // table would vanish and leave this count short.
    expect(cities).toHaveLength(Object.keys(areaList.city_list).length);
    const guangdong = options.find((p) => p.label === '广东省');
    const shenzhen = guangdong?.children?.find((c) => c.label === '深圳市');
    expect(shenzhen?.children?.map((d) => d.label)).toContain('南山区');
  });

  it('gives the cities without county-level divisions no district column', () => {
    const guangdong = options.find((p) => p.label === '广东省');
    for (const name of ['东莞市', '中山市']) {
      const city = guangdong?.children?.find((c) => c.label === name);
      expect(city).toBeDefined();
      expect(city?.children).toBeUndefined();
    }
    const hainan = options.find((p) => p.label === '海南省');
    expect(hainan?.children?.find((c) => c.label === '儋州市')?.children).toBeUndefined();
  });
});

describe('regionValuesOf() and regionNamesOf()', () => {
  // Rows hold the names, their codes and the names read back. An unknown name ends the walk, so
  // 南山区 after 不存在市 is not looked up.
  it.each([
    [
      ['广东省', '深圳市', '南山区'],
      ['440000', '440300', '440305'],
      ['广东省', '深圳市', '南山区'],
    ],
    [
      ['广东省', '东莞市', ''],
      ['440000', '441900'],
      ['广东省', '东莞市'],
    ],
    [['', '', ''], [], []],
    [['广东省', '不存在市', '南山区'], ['440000'], ['广东省']],
  ])('%j ↔ %j', (names, values, back) => {
    expect(regionValuesOf(options, names)).toEqual(values);
    expect(regionNamesOf(options, values)).toEqual(back);
  });

  it('reads a level the picker left empty as absent', () => {
    expect(regionNamesOf(options, ['440000', '441900', null])).toEqual(['广东省', '东莞市', undefined]);
  });
});
