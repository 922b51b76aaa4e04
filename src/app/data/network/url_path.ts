/** The action numbers that have a name, sent as the parameter `a`. */
export const UrlPath = {
  getCoins: '1244',
  taskList: '1245',
  myJoinedLotteryNumberCount: '1247',
  myLotteryNumberCount: '1248',
  joinProduct: '1249',
  productDetail: '1251',
  productList: '1252',
} as const;
