import type { ActionHandler } from './action_context.ts';
import { address } from './actions/address.ts';
import { codesLeft } from './actions/codes_left.ts';
import { collectReward } from './actions/collect_reward.ts';
import { goodsList } from './actions/goods_list.ts';
import { invitedRecord } from './actions/invited_record.ts';
import { joinProduct } from './actions/join_product.ts';
import { myCodes } from './actions/my_codes.ts';
import { productDetail } from './actions/product_detail.ts';
import { taskList } from './actions/task_list.ts';

/** Every action by its number in `a`. */
export const actionTable: ReadonlyMap<string, ActionHandler> = new Map([
  ['1244', collectReward],
  ['1245', taskList],
  ['1246', invitedRecord],
  ['1247', myCodes],
  ['1248', codesLeft],
  ['1249', joinProduct],
  ['1250', address],
  ['1251', productDetail],
  ['1252', goodsList],
]);
