/*
 * Builds the HTML pages served under `/pages/`. `htmlPageFor` picks a builder by the exact path;
 * the builder checks its query parameter, reads the database if it needs to, and wraps its markup
 * in the shared `page` shell. An undefined result means there is no such page, which the server
 * answers with 404. Stored draw results are shown as found, so `settleDraws` has to run before a
 * draw's page is built.
 */
import type { Db } from '../database.ts';
import { formatChinaTime } from '../china_time.ts';
import { ticketNoShow } from '../draws.ts';
import { findGood } from '../goods_record.ts';

function escapeHtml(text: string): string {
  // Each of the five characters becomes a numeric reference, `<` for example `&#60;`, which works
  // in text and in quoted attributes alike.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;color:#333;background:#f6f3ef}
header{background:linear-gradient(135deg,#2b1f4a,#7a2f6b);color:#fff;padding:28px 20px 22px}
header h1{margin:0;font-size:22px}header p{margin:6px 0 0;opacity:.8;font-size:13px}
main{padding:16px}section{background:#fff;border-radius:12px;padding:14px 16px;margin-bottom:12px}
h2{font-size:16px;margin:0 0 6px}ol,ul{margin:0;padding-left:20px}li{margin:4px 0}
.num{font-family:'Bebas Neue',Menlo,monospace;font-size:20px;color:#c2185b;letter-spacing:1px}
table{width:100%;border-collapse:collapse;font-size:14px}td{padding:6px 0;border-bottom:1px solid #f0ece6}td:last-child{text-align:right}
</style></head><body>${body}</body></html>`;
}

/**
 * The order matters: a draw's own page shows just the first three items. The third puts the
 * calculation of `winningSeqFor` into words, so the two must change together.
 */
const ruleItems = [
  '每件商品设有目标抽奖码数量，投入1张抽奖码即获得1个抽奖号码，可多次投入。',
  '倒计时结束时准时开奖；已满额的商品不再接受投入，等待开奖。',
  '开奖号码取当期双色球开奖结果：把全部数字依次连成一个整数，除以本期已投入的抽奖码总数，余数加1即为中奖序号，对应的抽奖号码中奖。',
  '中奖用户请在“我参与的”中查看结果，并在活动有效期内填写收货地址，逾期视为自动放弃。',
  '抽奖码可通过完成任务、邀请好友获得，任务每周一刷新。',
  '本活动与苹果公司等品牌方无关，奖品以实物为准。',
];

function rulePage(): string {
  return page(
    '活动规则',
    `<header><h1>活动规则</h1><p>0元抽大牌 · 公开透明开奖</p></header><main><section><h2>怎么玩</h2><ol>${ruleItems.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ol></section></main>`,
  );
}

function goodsRulePage(db: Db, productId: string | null, now: number): string | undefined {
  // Only plain decimal ids of up to ten digits reach the database; `007`, `1.5` or a missing
  // parameter becomes NaN and ends as an unknown page.
  const id = productId !== null && /^[1-9]\d{0,9}$/.test(productId) ? Number(productId) : NaN;
  const good = Number.isFinite(id) ? findGood(db, id) : undefined;
  if (good === undefined) return undefined;
  // Compared with the clock because the number may already be stored while the draw is still
  // running; it must not show before the end.
  const ended = good.end_at <= now;
  const rows: [string, string][] = [
    ['市场价', `¥${good.show_price}`],
    ['目标抽奖码', String(good.amount)],
    ['已投入', String(good.order_num)],
    ['开始时间', formatChinaTime(good.release_at)],
    ['开奖时间', formatChinaTime(good.end_at)],
  ];
  if (ended && good.lottery_number !== null) {
    rows.push(['双色球开奖号码', good.lottery_number]);
    // A draw without any codes has a lottery number but no winning one, so this row is left out. A
    // winning place of 42 is shown as 10000042.
    if (good.winning_seq !== null) rows.push(['中奖号码', ticketNoShow(good.winning_seq)]);
  }
  const table = rows.map(([label, value]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`).join('');
  return page(
    '活动玩法',
    `<header><h1>活动玩法</h1><p>${escapeHtml(good.title)}</p></header><main><section><h2>本期信息</h2><table>${table}</table></section>
<section><h2>开奖方式</h2><ol>${ruleItems
      .slice(0, 3)
      .map((item) => `<li>${escapeHtml(item)}</li>`)
      .join('')}</ol></section></main>`,
  );
}

function invitePage(inviter: string | null): string {
  // An inviter that is not 1 to 12 digits leaves the code blank; the page is still shown, as its
  // text applies without one.
  const code = inviter !== null && /^\d{1,12}$/.test(inviter) ? inviter : '';
  return page(
    '邀你0元抽大牌',
    `<header><h1>邀你0元抽大牌</h1><p>好友邀请码 <span class="num">${escapeHtml(code)}</span></p></header>
<main><section><h2>注册即送抽奖码</h2><ul><li>新用户注册即得5张抽奖码</li><li>iPhone、大疆、戴森……投入抽奖码就能参与</li><li>邀请人同时获得5张抽奖码</li></ul></section></main>`,
  );
}

/**
 * Keyed by a task's `event_page` column, not by its `type`. A task whose key is missing here shows
 * its own description instead.
 */
const taskHelp: Record<string, string> = {
  login: '每周首次进入活动页面即完成，回到任务列表领取奖励。',
  join: '在商品详情页点击“立即参与”投入抽奖码，每参与1个不同的商品计1次。',
  view: '在活动列表中点开商品查看详情，每个不同的商品计1次。',
  invite: '点击“邀请好友”，把活动分享给好友；好友注册成功后计入邀请记录。',
  address: '在“我参与的”页面右上角进入“收货地址”，填写并保存。',
};

/**
 * A missing or unknown type gives undefined. The name is escaped separately for the heading, since
 * `page` escapes it only for the title.
 */
function taskPage(db: Db, type: string | null): string | undefined {
  const task =
    type === null
      ? undefined
      : (db.prepare('SELECT name, description, event_page FROM tasks WHERE type = ?').get(type) as
          { name: string; description: string; event_page: string } | undefined);
  if (task === undefined) return undefined;
  return page(
    task.name,
    `<header><h1>${escapeHtml(task.name)}</h1><p>${escapeHtml(task.description)}</p></header><main><section><h2>如何完成</h2><p>${escapeHtml(taskHelp[task.event_page] ?? task.description)}</p></section></main>`,
  );
}

/** The stand-in's web pages: activity rules, a draw's rules, the invitation landing page and task help. */
export function htmlPageFor(db: Db, path: string, query: URLSearchParams, now: number): string | undefined {
  // Paths are compared whole and case-sensitively, with the query already removed by the caller.
  switch (path) {
    case '/pages/rule.html':
      return rulePage();
    case '/pages/goods_rule.html':
      return goodsRulePage(db, query.get('productID'), now);
    case '/pages/invite.html':
      return invitePage(query.get('inviter'));
    case '/pages/task.html':
      return taskPage(db, query.get('type'));
    default:
      return undefined;
  }
}
