/*
 * Answers action 1245 by mapping each task row, in position order, to one of two shapes. Rows of
 * style '1' return early with a running count and a fixed go button; the others get a progress
 * fraction and a button whose status and picture follow from the count and the collected check.
 */
import type { ActionContext } from '../action_context.ts';
import { isCollected, rewardKey, taskColumns, taskCount, type TaskRow } from '../task_progress.ts';

/** Action 1245: the week's tasks; progress rows carry their progress and a go / collect / done button. */
export function taskList(context: ActionContext): unknown {
  const { db, uid, now, origin } = context;
  const tasks = db.prepare(`SELECT ${taskColumns} FROM tasks ORDER BY position`).all() as TaskRow[];
  return tasks.map((task) => {
    const count = taskCount(db, uid, task.progress_kind, now);
    const event = `${origin}/pages/task.html?type=${encodeURIComponent(task.type)}`;
    const pic = `${origin}/pictures/tasks/${task.icon}.svg`;
    if (task.style === '1') {
      return {
        style: '1',
        type: task.type,
        name: task.name,
        pic,
        desc: task.description,
        statusStr: `已获得 X${count}`,
        button: {
          buttonStatus: '0',
          buttonValue: rewardKey(task.type, now),
          buttonPic: `${origin}/pictures/buttons/go.svg`,
          buttonEvent: event,
        },
      };
    }
    const collected = isCollected(db, uid, task.type, now);
    // Collected is tested first, so a paid task stays done although its count still meets the
    // goal. With goal 3, count 2 gives '0', count 3 gives '1', and '-1' once collected.
    const status = collected ? '-1' : count >= task.goal ? '1' : '0';
    const buttonPic = status === '-1' ? 'done' : status === '1' ? 'collect' : 'go';
    // The fraction has two decimals and is not capped here: 1 of 3 gives 0.33, 4 of 3 gives 1.33.
    return {
      style: '2',
      type: task.type,
      name: task.name,
      pic,
      desc: Math.round((count / task.goal) * 100) / 100,
      statusStr: `奖励抽奖码 X${task.reward}`,
      button: {
        buttonStatus: status,
        buttonValue: rewardKey(task.type, now),
        buttonPic: `${origin}/pictures/buttons/${buttonPic}.svg`,
        buttonEvent: event,
      },
    };
  });
}
