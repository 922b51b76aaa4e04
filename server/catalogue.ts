/** The prizes of the demo world: name, market price, codes needed and the picture family. */
export interface CatalogueEntry {
  /** A fixed id; the others are numbered from 1001 in catalogue order. */
  id?: number;
  /**
   * Display text, free to mix Chinese and Latin. Goods are told apart by id, so a title can be
   * reworded without renumbering anything.
   */
  title: string;
  /**
   * Plain digits as text, with no currency sign or separator. Convert it before comparing or
   * sorting: as text, '10999' comes before '2499'.
   */
  showPrice: string;
  /**
   * How many codes fill the draw, as a number, unlike the price. The values are entered by hand at
   * about a tenth of showPrice, often rounded up: '8999' goes with 900 and '2488' with 250, but
   * '1250' with exactly 125. Nothing here derives one from the other, so change both together.
   */
  amount: number;
  /**
   * Names a kind of picture and its colour variant, such as 'phone-sand'. It is no key:
   * 'watch-black' is used by two entries, which share the artwork.
   */
  art: string;
}

/**
 * Position matters, because entries without an id are numbered by it: the first is 1001, the
 * second 1002, and the last one without an id 1042. Inserting or removing an entry in the middle
 * shifts the ids of those after it, and the API tests join good 1002 by number. Add new goods
 * after the last unnumbered entry to keep the existing ids.
 */
export const catalogue: readonly CatalogueEntry[] = [
  { title: 'Apple iPhone 16 Pro 256GB 沙漠色钛金属', showPrice: '8999', amount: 900, art: 'phone-sand' },
  { title: '华为 Mate 70 Pro 12GB+512GB 雅川青', showPrice: '6999', amount: 700, art: 'phone-green' },
  { title: '小米 15 Ultra 16GB+512GB 经典黑银', showPrice: '6499', amount: 650, art: 'phone-black' },
  { title: 'Apple MacBook Air 13英寸 M3 午夜色', showPrice: '8999', amount: 900, art: 'laptop-navy' },
  { title: '联想 拯救者 Y9000P 游戏本 2024款', showPrice: '9999', amount: 1000, art: 'laptop-gray' },
  { title: 'Sony WH-1000XM5 头戴式降噪耳机 银色', showPrice: '2499', amount: 250, art: 'headphones-silver' },
  { title: 'Bose QuietComfort Ultra 降噪耳机 黑色', showPrice: '2999', amount: 300, art: 'headphones-black' },
  { title: 'Apple AirPods Pro 2 USB-C 无线耳机', showPrice: '1899', amount: 190, art: 'earbuds-white' },
  { title: 'Apple Watch Series 10 46mm 亮黑色', showPrice: '3199', amount: 320, art: 'watch-black' },
  { title: '华为 WATCH GT 5 Pro 钛金属表带', showPrice: '2488', amount: 250, art: 'watch-titan' },
  { title: '富士 X100VI 数码相机 银色', showPrice: '10999', amount: 1100, art: 'camera-silver' },
  { title: '佳能 EOS R50 微单套机 18-45mm', showPrice: '5099', amount: 510, art: 'camera-black' },
  { title: 'Nike Air Jordan 1 高帮复刻 芝加哥配色', showPrice: '1599', amount: 160, art: 'sneaker-red' },
  { title: 'Adidas Samba OG 经典德训鞋 白绿', showPrice: '899', amount: 90, art: 'sneaker-green' },
  { title: 'Coach Tabby 26 手袋 焦糖色', showPrice: '4200', amount: 420, art: 'handbag-caramel' },
  { title: 'MK Jet Set 托特包 黑色', showPrice: '2300', amount: 230, art: 'handbag-black' },
  { title: 'Chanel 香奈儿 COCO 小姐香水 50ml', showPrice: '1250', amount: 125, art: 'perfume-pink' },
  { title: 'Jo Malone 祖玛珑 蓝风铃香水 100ml', showPrice: '1400', amount: 140, art: 'perfume-blue' },
  { title: 'YSL 圣罗兰 小金条口红 #1966', showPrice: '420', amount: 42, art: 'lipstick-red' },
  { title: 'Dior 迪奥 烈艳蓝金唇膏 #999', showPrice: '380', amount: 38, art: 'lipstick-wine' },
  { title: 'Marshall Stanmore III 蓝牙音箱 黑色', showPrice: '3299', amount: 330, art: 'speaker-black' },
  { title: 'JBL Flip 6 便携蓝牙音箱 湖蓝', showPrice: '799', amount: 80, art: 'speaker-teal' },
  { title: 'Nintendo Switch OLED 游戏机 霓虹红蓝', showPrice: '2099', amount: 210, art: 'console-neon' },
  { title: 'Sony PlayStation 5 Slim 光驱版', showPrice: '3599', amount: 360, art: 'console-white' },
  { title: 'Apple iPad Air 11英寸 M2 星光色', showPrice: '4799', amount: 480, art: 'tablet-starlight' },
  { title: '华为 MatePad Pro 13.2英寸 曜金黑', showPrice: '5199', amount: 520, art: 'tablet-black' },
  { title: 'DJI 大疆 Mini 4 Pro 航拍无人机', showPrice: '4788', amount: 480, art: 'drone-gray' },
  { title: 'DJI Osmo Pocket 3 口袋云台相机', showPrice: '3499', amount: 350, art: 'camera-pocket' },
  { title: '德龙 Dedica 半自动咖啡机 EC685', showPrice: '1799', amount: 180, art: 'coffee-red' },
  { title: '星巴克 城市限定随行杯 473ml', showPrice: '199', amount: 20, art: 'cup-green' },
  { title: '小米 Redmi 智能电视 A75 75英寸', showPrice: '3299', amount: 330, art: 'tv-black' },
  { title: '戴森 Dyson V12 无绳吸尘器', showPrice: '4490', amount: 450, art: 'vacuum-purple' },
  { title: '石头 G20S 扫拖机器人 自动集尘', showPrice: '4999', amount: 500, art: 'robot-white' },
  { title: '新秀丽 Samsonite 20英寸 登机箱', showPrice: '1899', amount: 190, art: 'suitcase-blue' },
  { title: 'Ray-Ban 雷朋 经典飞行员太阳镜', showPrice: '1290', amount: 130, art: 'sunglasses-gold' },
  { title: '周大福 足金 999 金条 5g', showPrice: '3980', amount: 400, art: 'gold-bar' },
  { title: '美的 IH 电饭煲 4L 家用智能', showPrice: '599', amount: 60, art: 'cooker-white' },
  { title: '罗技 MX Keys S 无线键盘 石墨黑', showPrice: '799', amount: 80, art: 'keyboard-graphite' },
  { title: '九号 电动滑板车 F2 Pro', showPrice: '2999', amount: 300, art: 'scooter-gray' },
  { title: 'LEGO 乐高 机械组 保时捷 911 GT3 RS', showPrice: '3299', amount: 330, art: 'blocks-orange' },
  { title: '农夫山泉 长白雪 饮用天然矿泉水 整箱', showPrice: '59', amount: 6, art: 'water-blue' },
  { title: '三只松鼠 坚果大礼包 1.5kg', showPrice: '139', amount: 14, art: 'gift-brown' },
  // The entry page's "detail" button opens good "6".
  { id: 6, title: '小米手环 9 NFC版 午夜黑', showPrice: '299', amount: 30, art: 'watch-black' },
];
