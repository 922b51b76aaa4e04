// Goods pages for the goods-list tests and screenshots: covers and the banner
// are small SVG pictures given as data addresses, so no picture server is needed.

function svgPicture(width: number, height: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  // The SVG is percent-encoded because the `#` of its colours would otherwise start the address's
  // fragment and cut the picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export const bannerPicture = svgPicture(
  750,
  400,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b1a4a"/><stop offset="1" stop-color="#c9374f"/></linearGradient></defs>' +
    '<rect width="750" height="400" fill="url(#g)"/><circle cx="600" cy="120" r="90" fill="#ffd36e" opacity="0.8"/>' +
    '<text x="60" y="210" font-size="72" font-family="sans-serif" font-weight="700" fill="#fff">BIG BRAND DRAW</text>',
);

const coverColours = ['#f4d7c8', '#cfe3f7', '#d9f0d3', '#efe0f5', '#fbe9b7'];

function coverPicture(index: number): string {
  // The colours repeat every five goods: index 7 gives 7 % 5 = 2, so '#d9f0d3'.
  const colour = coverColours[index % coverColours.length] ?? '#eee';
  return svgPicture(
    280,
    280,
    `<rect width="280" height="280" fill="${colour}"/><rect x="70" y="40" width="140" height="200" rx="22" fill="#333"/>` +
      `<rect x="80" y="56" width="120" height="160" rx="10" fill="#8fb8de"/><circle cx="140" cy="228" r="7" fill="#777"/>`,
  );
}

/**
 * Numbers travel as strings here, except `remainderTime`, which is a number of seconds and may be
 * zero or negative for a good that has ended.
 */
export interface GoodsJson {
  productID: string;
  title: string;
  cover?: { img: string; width: string; height: string; isFirst: string }[];
  amount?: string;
  orderNum?: string;
  showPrice?: string;
  isMyBet?: string;
  isLottery?: string;
  remainderTime?: number;
}

/**
 * `fields` is spread last, so it replaces the defaults. Index 3 without fields gives product id
 * "1003", 3 × 37 % 100 = "11" orders and a price of "4299".
 */
export function goodsJson(index: number, fields: Partial<GoodsJson> = {}): GoodsJson {
  return {
    productID: String(1000 + index),
    title: `第${index + 1}期 全新旗舰手机 256G 限量版抽奖`,
    cover: [{ img: coverPicture(index), width: '280', height: '280', isFirst: '1' }],
    amount: '100',
    orderNum: String((index * 37) % 100),
    showPrice: String(3999 + index * 100),
    isMyBet: '0',
    isLottery: '0',
    remainderTime: 86400 + 3600 * 5 + index * 61,
    ...fields,
  };
}

/** A first page with a joined, a won, an ended and a plain card among others. */
export function showcasePage(): GoodsJson[] {
  // The tests find these cards by position, so the order of the first four matters. The 3723
  // seconds of the first are 1:02:03 beyond its two days. With the 15 plain goods the page holds
  // 20, under the ids 1000 to 1019.
  return [
    goodsJson(0, { isMyBet: '3', orderNum: '64', remainderTime: 2 * 86400 + 3723 }),
    goodsJson(1, { isMyBet: '1', isLottery: '1', orderNum: '120', remainderTime: 0, title: '已开奖 无线降噪耳机' }),
    goodsJson(2, { isMyBet: '0', orderNum: '100', remainderTime: 0, title: '已结束 智能手表 运动版' }),
    goodsJson(3, { isMyBet: '2', isLottery: '0', orderNum: '80', remainderTime: -5, title: '已开奖 未中奖 平板电脑' }),
    goodsJson(4, { orderNum: '0' }),
    ...Array.from({ length: 15 }, (_, i) => goodsJson(5 + i)),
  ];
}
