/** The weekly tasks; `progressKind` names what the progress counts (see task_progress.ts). */
export interface TaskDefinition {
  /**
   * taskCount() sums the rewards of type '3' by that literal for `view_total`, so renumbering the
   * browsing task would break the count of the plain row.
   */
  type: string;
  /**
   * '2' marks the tasks with a reward to collect; the '1' rows are plain, carry reward 0 and
   * refuse collection.
   */
  style: '1' | '2';
  name: string;
  icon: string;
  description: string;
  /**
   * A new kind also needs a case in taskCount(), which counts an unknown one as 0.
   */
  progressKind: 'login' | 'join' | 'view' | 'invite' | 'address' | 'invite_total' | 'view_total';
  /**
   * With goal 5, three viewed goods are reported as progress 0.6. For `join`, three tickets for
   * one product count as 1.
   */
  goal: number;
  reward: number;
  eventPage: string;
}

export const taskCatalogue: readonly TaskDefinition[] = [
  {
    type: '1',
    style: '2',
    name: '本周首次登录',
    icon: 'calendar',
    description: '每周首次进入活动即可领取',
    progressKind: 'login',
    goal: 1,
    reward: 2,
    eventPage: 'login',
  },
  {
    type: '2',
    style: '2',
    name: '参与3期抽奖',
    icon: 'ticket',
    description: '本周参与3个不同商品的抽奖',
    progressKind: 'join',
    goal: 3,
    reward: 5,
    eventPage: 'join',
  },
  {
    type: '3',
    style: '2',
    name: '浏览5件商品',
    icon: 'eye',
    description: '本周浏览5个不同商品的详情',
    progressKind: 'view',
    goal: 5,
    reward: 2,
    eventPage: 'view',
  },
  {
    type: '4',
    style: '2',
    name: '邀请3位好友',
    icon: 'friends',
    description: '本周成功邀请3位好友注册',
    progressKind: 'invite',
    goal: 3,
    reward: 10,
    eventPage: 'invite',
  },
  {
    type: '5',
    style: '2',
    name: '完善收货地址',
    icon: 'pin',
    description: '填写收货地址，中奖后及时发货',
    progressKind: 'address',
    goal: 1,
    reward: 3,
    eventPage: 'address',
  },
  {
    type: '6',
    style: '1',
    name: '邀请好友注册',
    icon: 'gift',
    description: '好友通过你的链接注册，你可得5张抽奖码',
    progressKind: 'invite_total',
    goal: 1,
    reward: 0,
    eventPage: 'invite',
  },
  {
    type: '7',
    style: '1',
    name: '逛逛好物',
    icon: 'bag',
    description: '浏览商品详情，完成浏览任务可领抽奖码',
    progressKind: 'view_total',
    goal: 1,
    reward: 0,
    eventPage: 'view',
  },
];
