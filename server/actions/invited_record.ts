/*
 * Builds the invitation screen's data: the texts and addresses for sharing, and a log of
 * registered friends. The user id goes into the shared link encoded, so its characters cannot
 * break the query string.
 */
import type { ActionContext } from '../action_context.ts';
import { formatChinaDate } from '../china_time.ts';

interface InvitationRow {
  friend_phone: string;
  registered_at: number;
  codes: number;
}

/** Action 1246: what the host shares for an invitation, and the friends who registered, newest first. */
export function invitedRecord(context: ActionContext): unknown {
  const { db, uid, now, origin } = context;
  // Rows with a registration time still ahead of the clock are left out; the id orders friends
  // registered at the same moment.
  const rows = db
    .prepare(
      'SELECT friend_phone, registered_at, codes FROM invitations WHERE uid = ? AND registered_at <= ? ORDER BY registered_at DESC, id DESC',
    )
    .all(uid, now) as InvitationRow[];
  return {
    shareInfo: {
      shareUrl: `${origin}/pages/invite.html?inviter=${encodeURIComponent(uid)}`,
      shareTitle: '0元抽大牌，我已经在玩了！',
      shareDesc: '注册即送抽奖码，iPhone、大疆、戴森等你来拿',
      shareImg: `${origin}/pictures/share.svg`,
    },
    logList: rows.map((row) => ({ eventDesc: row.friend_phone, createDate: formatChinaDate(row.registered_at), money: String(row.codes) })),
  };
}
