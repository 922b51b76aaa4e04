/** The demo accounts the development host logs in with. */
export const demoUser = { uid: '10001', token: 'demo-token-10001', username: '好运锦鲤' } as const;
export const blockedUser = { uid: '10002', token: 'demo-token-10002', username: '被封禁用户' } as const;

/** Other players of the demo world: they hold most codes and win most draws. */
export const otherPlayerNames: readonly string[] = [
  '星河漫步',
  '一只橘猫',
  '晴天小林',
  '奶茶不加糖',
  '追风少年',
  '夏日微光',
  '阿杰同学',
  '柠檬汽水',
  '山海有约',
  '小鹿乱撞',
  '程序猿老王',
  '早睡早起',
  '半糖主义',
  '海边的风',
  '幸运星',
  '周末去哪儿',
  '北方的雪',
  '慢慢来',
  '快乐小胖',
  '温柔的刀',
  '向日葵',
  '云朵棉花糖',
  '大白菜',
  '月亮不睡',
  '张小凡',
  '李不白',
  '陈同学',
  '王二狗',
  '刘小样',
  '赵钱孙',
  '冰镇西瓜',
  '红烧排骨',
];
