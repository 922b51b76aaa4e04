import type { ActionContext } from '../action_context.ts';

/** Action 1248: how many codes the user can still place, as a decimal text. */
export function codesLeft(context: ActionContext): unknown {
  const row = context.db.prepare('SELECT codes_left FROM users WHERE uid = ?').get(context.uid) as { codes_left: number } | undefined;
  return String(row?.codes_left ?? 0);
}
