// Imported so that the bundler fingerprints each file and hands out its URL.
import noData from '../../../resources/images/noData.png';
import noNet from '../../../resources/images/noNet.png';
import activityRule from '../../../resources/images/activity_rule.png';
import pastActivities from '../../../resources/images/past_activities.png';
import hasInvolved from '../../../resources/images/has_involved.png';
import hasInvolvedFlag from '../../../resources/images/has_involved_flag.png';
import winning from '../../../resources/images/winning.png';
import unWinning from '../../../resources/images/un_winning.png';
import otherImageDefault from '../../../resources/images/otherImageDefault.png';
import iconProgress from '../../../resources/images/icon_progress.png';
import zeroLottery from '../../../resources/images/zero_lottery.png';
import zeroLotteryDisable from '../../../resources/images/zero_lottery_disable.png';
import dialogJoinBg from '../../../resources/images/dialog_join_bg.png';
import dialogClose from '../../../resources/images/dialog_close.png';
import increLotteryCount from '../../../resources/images/incre_lottery_count.png';
import reduceLotteryCount from '../../../resources/images/reduce_lottery_count.png';
import lotteryAddress from '../../../resources/images/lottery_address.png';
import arrowRight from '../../../resources/images/arrow_right.png';
import avatarFlag from '../../../resources/images/avatar_flag.png';
import prizeBadge from '../../../resources/images/prize_badge.png';
import makeTaskBg from '../../../resources/images/make_task_bg.png';
import headImg from '../../../resources/images/head_img.png';
import inviteBtn from '../../../resources/images/invite_btn.png';
import strategy from '../../../resources/images/strategy.png';
import inviteBack from '../../../resources/images/invite_back.png';
import inviteRecordText from '../../../resources/images/invite_record_text.png';
import moreFlag from '../../../resources/images/more_flag.png';

/** The URL of every picture of the module, by the camelCase stem of its file. */
export const Images = {
  noData,
  noNet,
  activityRule,
  pastActivities,
  hasInvolved,
  hasInvolvedFlag,
  winning,
  unWinning,
  otherImageDefault,
  iconProgress,
  zeroLottery,
  zeroLotteryDisable,
  dialogJoinBg,
  dialogClose,
  increLotteryCount,
  reduceLotteryCount,
  lotteryAddress,
  arrowRight,
  avatarFlag,
  prizeBadge,
  makeTaskBg,
  headImg,
  inviteBtn,
  strategy,
  inviteBack,
  inviteRecordText,
  moreFlag,
} as const;
