/*
 * Pays a weekly task reward in lottery codes. Inside one transaction it finds the task, checks the
 * request's key, any earlier payment and the progress, then records the payment and raises the
 * balance. An error thrown at any step rolls the whole transaction back.
 */
import { requiredText, type ActionContext } from '../action_context.ts';
import { ApiError, ErrorCode } from '../api_error.ts';
import { weekKey } from '../china_time.ts';
import { isCollected, rewardKey, taskColumns, taskCount, type TaskRow } from '../task_progress.ts';

/**
 * Action 1244: pays a finished task's reward once per week. The reward row's
 * primary key makes a second payment impossible even if two requests race.
 */
export function collectReward(context: ActionContext): unknown {
  const buttonValue = requiredText(context, 'buttonValue');
  const type = requiredText(context, 'type');
  const { db, uid, now } = context;
  return db
    .transaction(() => {
      const task = db.prepare(`SELECT ${taskColumns} FROM tasks WHERE type = ?`).get(type) as TaskRow | undefined;
      // A task of another style is answered as if it did not exist.
      if (task === undefined || task.style !== '2') throw new ApiError(ErrorCode.taskNotFound, '任务不存在');
      // The key is computed again from the type and the current time, so a button value from an
      // outdated list is refused.
      if (buttonValue !== rewardKey(type, now)) throw new ApiError(ErrorCode.rewardExpired, '任务已刷新，请重新进入任务列表');
      if (isCollected(db, uid, type, now)) throw new ApiError(ErrorCode.rewardCollected, '奖励已领取');
      if (taskCount(db, uid, task.progress_kind, now) < task.goal) throw new ApiError(ErrorCode.taskNotFinished, '任务尚未完成');
      const paid = db
        .prepare('INSERT OR IGNORE INTO task_rewards (uid, type, period, codes, collected_at) VALUES (?, ?, ?, ?, ?)')
        .run(uid, type, weekKey(now), task.reward, now);
      // `OR IGNORE` turns a duplicate row into 0 changes instead of a database error; stopping
      // here keeps the balance below from being raised.
      if (paid.changes !== 1) throw new ApiError(ErrorCode.rewardCollected, '奖励已领取');
      db.prepare('UPDATE users SET codes_left = codes_left + ? WHERE uid = ?').run(task.reward, uid);
      const left = db.prepare('SELECT codes_left FROM users WHERE uid = ?').get(uid) as { codes_left: number };
      return { codes: String(task.reward), lotteryNumberCount: String(left.codes_left) };
    })
    .immediate();
}
