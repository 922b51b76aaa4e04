/**
 * The size in points at which each picture is drawn; its file holds three
 * times as many pixels each way. Keys are the camelCase file stems.
 */
export const ImageSizes = {
  noData: { width: 150, height: 120 },
  noNet: { width: 150, height: 120 },
  activityRule: { width: 72, height: 26 },
  pastActivities: { width: 84, height: 30 },
  hasInvolved: { width: 84, height: 30 },
  hasInvolvedFlag: { width: 52, height: 20 },
  winning: { width: 56, height: 56 },
  unWinning: { width: 56, height: 56 },
  otherImageDefault: { width: 140, height: 140 },
  iconProgress: { width: 15, height: 15 },
  zeroLottery: { width: 50, height: 20 },
  zeroLotteryDisable: { width: 50, height: 20 },
  dialogJoinBg: { width: 300, height: 360 },
  dialogClose: { width: 24, height: 24 },
  increLotteryCount: { width: 30, height: 30 },
  reduceLotteryCount: { width: 30, height: 30 },
  lotteryAddress: { width: 16, height: 16 },
  arrowRight: { width: 8, height: 14 },
  avatarFlag: { width: 18, height: 18 },
  prizeBadge: { width: 56, height: 56 },
  makeTaskBg: { width: 375, height: 812 },
  headImg: { width: 375, height: 300 },
  inviteBtn: { width: 246, height: 48 },
  strategy: { width: 375, height: 190 },
  inviteBack: { width: 375, height: 812 },
  inviteRecordText: { width: 375, height: 50 },
  moreFlag: { width: 16, height: 16 },
} as const satisfies Record<string, { width: number; height: number }>;

export type ImageName = keyof typeof ImageSizes;

/**
 * The small pictures, which the bundle carries as SVG inside itself, so that
 * a screen's badges, flags, buttons and placeholders cost no request and are
 * there in the screen's first frame. The others (backgrounds, large display
 * text) are WebP files three times their drawn size.
 */
export const inlinePictures: ReadonlySet<ImageName> = new Set<ImageName>([
  'noData',
  'noNet',
  'activityRule',
  'pastActivities',
  'hasInvolved',
  'hasInvolvedFlag',
  'winning',
  'unWinning',
  'otherImageDefault',
  'iconProgress',
  'zeroLottery',
  'zeroLotteryDisable',
  'dialogClose',
  'increLotteryCount',
  'reduceLotteryCount',
  'lotteryAddress',
  'arrowRight',
  'avatarFlag',
  'prizeBadge',
  'moreFlag',
]);

/** The file stem of a picture name: `hasInvolvedFlag` → `has_involved_flag`, `noData` stays. */
export function imageFileStem(name: ImageName): string {
  return camelStems.has(name) ? name : name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

// These files are named in camelCase themselves.
const camelStems = new Set<ImageName>(['noData', 'noNet', 'otherImageDefault']);
