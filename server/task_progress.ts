import { weekKey, weekStart } from './china_time.ts';
import type { Db } from './database.ts';

export interface TaskRow {
  type: string;
  style: string;
  name: string;
  icon: string;
  description: string;
  progress_kind: string;
  goal: number;
  reward: number;
  event_page: string;
}

export const taskColumns = 'type, style, name, icon, description, progress_kind, goal, reward, event_page';

/** How far the user has come on a task this week (for plain rows: the codes it has brought so far). */
export function taskCount(db: Db, uid: string, kind: string, now: number): number {
  const since = weekStart(now);
  const one = (sql: string, ...args: unknown[]): number => (db.prepare(sql).get(...args) as { n: number | null }).n ?? 0;
  switch (kind) {
    case 'login':
      return 1;
    case 'join':
      return one(
        'SELECT COUNT(DISTINCT product_id) AS n FROM tickets WHERE uid = ? AND created_at >= ? AND created_at <= ?',
        uid,
        since,
        now,
      );
    case 'view':
      return one('SELECT COUNT(*) AS n FROM product_views WHERE uid = ? AND period = ?', uid, weekKey(now));
    case 'invite':
      return one('SELECT COUNT(*) AS n FROM invitations WHERE uid = ? AND registered_at >= ? AND registered_at <= ?', uid, since, now);
    case 'address':
      return one('SELECT COUNT(*) AS n FROM addresses WHERE uid = ?', uid);
    case 'invite_total':
      return one('SELECT SUM(codes) AS n FROM invitations WHERE uid = ? AND registered_at <= ?', uid, now);
    case 'view_total':
      return one("SELECT SUM(codes) AS n FROM task_rewards WHERE uid = ? AND type = '3'", uid);
    default:
      return 0;
  }
}

/** The reward key of a task for the week holding `now`; a key from an earlier week is refused. */
export function rewardKey(type: string, now: number): string {
  return `${type}-${weekKey(now)}`;
}

export function isCollected(db: Db, uid: string, type: string, now: number): boolean {
  return db.prepare('SELECT 1 FROM task_rewards WHERE uid = ? AND type = ? AND period = ?').get(uid, type, weekKey(now)) !== undefined;
}
