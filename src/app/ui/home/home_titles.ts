// A Map, so that a status such as "constructor" finds no inherited title.
const titles: ReadonlyMap<string, string> = new Map([
  ['2', '大牌驾道'],
  ['3', '往期活动'],
  ['6', '我参与的'],
]);

/** The goods list's title for its status. */
export function titleOf(status: string): string {
  return titles.get(status) ?? '活动列表';
}
