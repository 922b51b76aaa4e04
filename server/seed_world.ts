/*
 * Fills a database with demo users, goods, tickets, tasks and invitations, all timed relative to
 * one clock reading. Users are inserted first, as the goods' tickets are spread over the players.
 * The catalogue index ties a good to its end time, the demo user's joins and the special cases
 * below. For an ended good with codes, a lottery number is searched that gives the planned result,
 * and the draws are settled last.
 */
import { catalogue } from './catalogue.ts';
import { weekKey, weekStart } from './china_time.ts';
import type { Db } from './database.ts';
import { blockedUser, demoUser, otherPlayerNames } from './demo_users.ts';
import { lotteryNumberFor, settleDraws, winningSeqFor } from './draws.ts';
import { Random } from './random.ts';
import { taskCatalogue } from './task_catalogue.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** When each good's draw ends, relative to the seeding time: 30 running, then 12 ended. */
const endOffsets: readonly number[] = [
  4 * minute,
  9 * minute,
  17 * minute,
  35 * minute,
  58 * minute,
  90 * minute,
  2 * hour,
  3 * hour,
  4.5 * hour,
  6 * hour,
  8 * hour,
  11 * hour,
  14 * hour,
  18 * hour,
  22 * hour,
  26 * hour,
  32 * hour,
  40 * hour,
  2 * day,
  54 * hour,
  66 * hour,
  3 * day,
  3.5 * day,
  4 * day,
  4.5 * day,
  5 * day,
  6 * day,
  7 * day,
  9 * day,
  12 * day,
  -25 * minute,
  -2 * hour,
  -7 * hour,
  -1 * day,
  -29 * hour,
  -2 * day,
  -3 * day,
  -4 * day,
  -6 * day,
  -9 * day,
  -13 * day,
  -20 * day,
];

interface DemoJoin {
  /** Index into the catalogue. */
  good: number;
  /**
   * One ticket per number, each covering that many consecutive codes.
   */
  counts: number[];
  /**
   * False puts the tickets before the start of the current week, which may move the release time
   * back.
   */
  thisWeek: boolean;
}

/** The demo user's joins: running draws, two won and two lost past draws. */
const demoJoins: readonly DemoJoin[] = [
  { good: 0, counts: [5, 3], thisWeek: true },
  { good: 3, counts: [2], thisWeek: true },
  { good: 7, counts: [1], thisWeek: false },
  { good: 12, counts: [4], thisWeek: false },
  { good: 21, counts: [6], thisWeek: false },
  { good: 31, counts: [3], thisWeek: false },
  { good: 33, counts: [8, 2], thisWeek: false },
  { good: 35, counts: [2], thisWeek: false },
  { good: 38, counts: [5], thisWeek: false },
];
const demoWins = new Set([33, 38]);
/**
 * Runs for another 90 minutes with every code taken.
 */
const fullGood = 5;
/**
 * The last entry of endOffsets: ended without a single code, so it gets no tickets and no lottery
 * number here.
 */
const untouchedGood = 41;

/**
 * Fills an empty database with the demo world, relative to `now`. The same
 * clock reading always builds the same world.
 */
export function seedWorld(db: Db, now: number): void {
  // The seed is fixed, and one generator serves the players and all goods in turn. An extra draw
  // anywhere shifts every later value.
  const random = new Random(20181219);
  db.transaction(() => {
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(now));
    const addUser = db.prepare('INSERT INTO users (uid, token, username, avatar, blocked, codes_left) VALUES (?, ?, ?, ?, ?, ?)');
    addUser.run(demoUser.uid, demoUser.token, demoUser.username, 'avatar-0', 0, 26);
    addUser.run(blockedUser.uid, blockedUser.token, blockedUser.username, 'avatar-1', 1, 0);
    const players = otherPlayerNames.map((name, index) => {
      const uid = String(20001 + index);
      // Avatars cycle through 1 to 12, which leaves avatar-0 to the demo user.
      addUser.run(uid, `token-${uid}-${random.int(100000, 999999)}`, name, `avatar-${(index % 12) + 1}`, 0, 0);
      return uid;
    });
    catalogue.forEach((entry, index) => seedGood(db, random, players, index, entry.amount, now));
    seedTasks(db, now);
    seedInvitations(db, now);
    db.prepare('INSERT INTO addresses (uid, name, phone, address, city, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      demoUser.uid,
      '李明',
      '13800138000',
      '科技园南区深南大道10000号3栋1201',
      '广东省 深圳市 南山区',
      now - 3 * day,
    );
  })();
  // Runs after the transaction call has returned, when the chosen lottery numbers are already
  // stored.
  settleDraws(db, now);
}

function seedGood(db: Db, random: Random, players: readonly string[], index: number, amount: number, now: number): void {
  const entry = catalogue[index];
  if (entry === undefined) return;
  const endAt = now + (endOffsets[index] ?? 3 * day);
  const running = endAt > now;
  // A good ending in under two hours ran for 3 days, others for 7. The one ending in exactly two
  // hours gets 7.
  const duration = endAt - now < 2 * hour && running ? 3 * day : 7 * day;
  const joins = demoJoins.find((join) => join.good === index);
  // For an earlier join, the release is pushed to at least two days before this week. Good 21 ends
  // in 3 days, so it would open 4 days ago; if the week began 5 days ago, it opens 7 days ago
  // instead.
  const weekBegin = weekStart(now);
  // Joins meant for an earlier week need a draw that was open then.
  const releaseAt = joins !== undefined && !joins.thisWeek ? Math.min(endAt - duration, weekBegin - 2 * day) : endAt - duration;
  const id = entry.id ?? 1001 + index;
  const fill = index === fullGood ? 1 : index === untouchedGood ? 0 : running ? 0.08 + random.next() * 0.85 : 0.55 + random.next() * 0.45;
  const demoTotal = joins ? joins.counts.reduce((a, b) => a + b, 0) : 0;
  // Raised to the demo user's total if needed, because the loop below must place all of those
  // codes.
  const orderNum = Math.max(Math.min(amount, Math.round(amount * fill)), demoTotal);

  db.prepare(
    `INSERT INTO goods (id, yhid, title, show_price, art, amount, order_num, recommend, period, renews, created_at, release_at, end_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  ).run(
    id,
    `YH${String(id).padStart(8, '0')}`,
    entry.title,
    entry.showPrice,
    entry.art,
    amount,
    orderNum,
    entry.id === undefined && index % 7 === 0 ? 1 : 0,
    running ? 1 : 0,
    releaseAt - day,
    releaseAt,
    endAt,
  );
  const addCover = db.prepare('INSERT INTO covers (product_id, position, picture, width, height, is_first) VALUES (?, ?, ?, ?, ?, ?)');
  // Gives 2 to 4 pictures, so positions stop at 3, the highest view goodsPicture draws.
  const pictureCount = 2 + (index % 3);
  for (let position = 0; position < pictureCount; position++) {
    addCover.run(id, position, `${entry.art}-${position}`, 750, 750, position === 0 ? 1 : 0);
  }

  // Lay the codes 1..orderNum out as joins; the demo user's joins sit among the others'.
  const addTicket = db.prepare('INSERT INTO tickets (product_id, uid, first_seq, count, created_at) VALUES (?, ?, ?, ?, ?)');
  const lastJoinAt = Math.min(now, endAt) - minute;
  const demoBlocks: { first: number; count: number }[] = [];
  let pendingDemo = joins ? [...joins.counts] : [];
  let seq = 1;
  // An amount of 100 allows blocks of up to 4 codes; the lower bound of 1 keeps the range valid
  // for small amounts.
  const maxBlock = Math.max(1, Math.round(amount / 25));
  while (seq <= orderNum) {
    const left = orderNum - seq + 1;
    const demoCount = pendingDemo[0];
    // A demo ticket comes up by chance, or by force once the codes left just cover those pending:
    // with 8 and 2 pending and 10 left, both follow directly.
    const demoTurn = demoCount !== undefined && (random.next() < 0.2 || left <= pendingDemo.reduce((a, b) => a + b, 0));
    if (demoTurn) {
      pendingDemo = pendingDemo.slice(1);
      const at = joins?.thisWeek
        ? Math.max(weekBegin, releaseAt, lastJoinAt - random.int(5, 600) * minute)
        : releaseAt + random.next() * Math.max(0, Math.min(weekBegin - hour, lastJoinAt) - releaseAt);
      // The cap matters in the first minute of a week, when the week's start is later than
      // lastJoinAt.
      addTicket.run(id, demoUser.uid, seq, demoCount, Math.round(Math.min(at, lastJoinAt)));
      demoBlocks.push({ first: seq, count: demoCount });
      seq += demoCount;
      continue;
    }
    const reserved = pendingDemo.reduce((a, b) => a + b, 0);
    // Codes still owed to the demo user are held back. The forced turn above ensures that at least
    // one code is free here.
    const count = Math.min(random.int(1, maxBlock), left - reserved);
    // Times are drawn independently, so ticket times don't rise with the code numbers.
    const at = releaseAt + random.next() * Math.max(0, lastJoinAt - releaseAt);
    addTicket.run(id, random.pick(players), seq, count, Math.round(at));
    seq += count;
  }

  if (!running && orderNum > 0) {
    // Pick the public draw so the demo user wins exactly the draws meant for them.
    const wantWin = demoWins.has(index);
    for (let attempt = 0; attempt < 10_000; attempt++) {
      const lotteryNumber = lotteryNumberFor(id, attempt);
      // Codes start at 1, so the fallback 0 lies in no block and counts as not won.
      const winning = winningSeqFor(lotteryNumber, orderNum) ?? 0;
      const demoWon = demoBlocks.some((block) => winning >= block.first && winning < block.first + block.count);
      // Without demo joins, the first attempt already fits. If no attempt did, the lottery number
      // would stay unset here.
      if (demoWon === wantWin) {
        db.prepare('UPDATE goods SET lottery_number = ? WHERE id = ?').run(lotteryNumber, id);
        break;
      }
    }
  }
}

/**
 * The collected reward is dated an hour ago, or at the week's start if that is later, so it stays
 * in the week of its period key.
 */
function seedTasks(db: Db, now: number): void {
  const addTask = db.prepare(
    'INSERT INTO tasks (type, position, style, name, icon, description, progress_kind, goal, reward, event_page) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  taskCatalogue.forEach((task, position) => {
    addTask.run(
      task.type,
      position,
      task.style,
      task.name,
      task.icon,
      task.description,
      task.progressKind,
      task.goal,
      task.reward,
      task.eventPage,
    );
  });
  // The address task was done and collected earlier this week.
  db.prepare('INSERT INTO task_rewards (uid, type, period, codes, collected_at) VALUES (?, ?, ?, ?, ?)').run(
    demoUser.uid,
    '5',
    weekKey(now),
    3,
    Math.max(weekStart(now), now - hour),
  );
}

function seedInvitations(db: Db, now: number): void {
  const begin = weekStart(now);
  const add = db.prepare('INSERT INTO invitations (uid, friend_phone, registered_at, codes) VALUES (?, ?, ?, ?)');
  const earlier: [string, number][] = [
    ['136****2087', 26 * day],
    ['159****6613', 19 * day],
    ['188****0342', 11 * day],
  ];
  // The cap keeps these before the current week; ages over a week, as here, already are.
  for (const [phone, ago] of earlier) add.run(demoUser.uid, phone, Math.min(now - ago, begin - hour), 5);
  // Fractions of the elapsed week never lie in the future: 50 hours in, the two friends registered
  // at hours 15 and 35.
  add.run(demoUser.uid, '138****5170', begin + Math.floor((now - begin) * 0.3), 5);
  add.run(demoUser.uid, '177****9925', begin + Math.floor((now - begin) * 0.7), 5);
}
