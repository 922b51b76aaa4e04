/*
 * Plays the task list (action 1245) and reward collection (action 1244) against a real server over
 * HTTP. A test reads a task's `buttonValue` from the list, sends it back to collect, and checks
 * the error code, the task's new state or the balance of codes. The weekly reset is reached by
 * moving the server's clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_support.ts';

let server: TestServer;
afterEach(() => server.close());

interface TaskJson {
  style: string;
  type: string;
  desc: unknown;
  button: { buttonStatus: string; buttonValue: string };
}

async function tasks(): Promise<TaskJson[]> {
  return (await server.call({ a: '1245' })).body.dat as TaskJson[];
}

/**
 * The balance arrives as text, so it is turned into a number before sums are done with it.
 */
async function codesLeft(): Promise<number> {
  return Number((await server.call({ a: '1248' })).body.dat);
}

/**
 * Throws on a missing task, so a test fails with its type named and not on an undefined value.
 */
function byType(list: TaskJson[], type: string): TaskJson {
  const task = list.find((t) => t.type === type);
  if (task === undefined) throw new Error(`no task ${type}`);
  return task;
}

describe('actions 1245 and 1244 (tasks and rewards)', () => {
  it('pays a reward collected twice at once exactly once', async () => {
    server = await startTestServer();
    const ready = (await tasks()).find((task) => task.button.buttonStatus === '1');
    const left = await codesLeft();
    const collect = { a: '1244', buttonValue: ready?.button.buttonValue, type: ready?.type };
    // The three requests are sent without waiting for one another, and any of them may win. That
    // is why the codes are compared sorted and the paid amount is taken from whichever answer has
    // `err` 0.
    const answers = await Promise.all([server.call(collect), server.call(collect), server.call(collect)]);
    expect(answers.map((answer) => answer.body.err).sort()).toEqual([0, 10432, 10432]);
    const paid = Number((answers.find((answer) => answer.body.err === 0)?.body.dat as { codes: string }).codes);
    expect(paid).toBeGreaterThan(0);
    expect(await codesLeft()).toBe(left + paid);
  });

  it('follows the world: browsing five goods readies the browsing task, and a new week resets it', async () => {
    server = await startTestServer();
    expect(byType(await tasks(), '3')).toMatchObject({ desc: 0, button: { buttonStatus: '0' } });
    const early = byType(await tasks(), '3');
    // Below its goal a task already has a button value, but collecting with it gives 10431.
    expect((await server.call({ a: '1244', buttonValue: early.button.buttonValue, type: '3' })).body.err).toBe(10431);
    for (const productID of ['1001', '1002', '1003']) await server.call({ a: '1251', productID });
    // Good 1001 is viewed a second time and must not count: progress stays at 3 / 5 = 0.6, where
    // counting visits would give 0.8.
    await server.call({ a: '1251', productID: '1001' });
    expect(byType(await tasks(), '3').desc).toBe(0.6);
    for (const productID of ['1004', '1005']) await server.call({ a: '1251', productID });
    const ready = byType(await tasks(), '3');
    expect(ready).toMatchObject({ desc: 1, button: { buttonStatus: '1' } });
    expect((await server.call({ a: '1244', buttonValue: ready.button.buttonValue, type: '3' })).body.err).toBe(0);
    expect(byType(await tasks(), '3').button.buttonStatus).toBe('-1');
    expect(byType(await tasks(), '7')).toMatchObject({ style: '1', button: { buttonStatus: '0' } });

    // Seven days on is the same weekday in the next week. Progress starts from 0 again, and the
    // old button value, made for the earlier week, is refused with 10433.
    server.clock.now += 7 * 24 * 3600_000;
    expect(byType(await tasks(), '3')).toMatchObject({ desc: 0, button: { buttonStatus: '0' } });
    expect((await server.call({ a: '1244', buttonValue: ready.button.buttonValue, type: '3' })).body.err).toBe(10433);
  });

  it('refuses an unknown task and a plain row', async () => {
    server = await startTestServer();
    const plain = byType(await tasks(), '6');
    expect((await server.call({ a: '1244', buttonValue: plain.button.buttonValue, type: '6' })).body.err).toBe(10430);
    expect((await server.call({ a: '1244', buttonValue: 'x', type: '42' })).body.err).toBe(10430);
    // Type '1' exists, so 10400 here comes from the absent `buttonValue`.
    expect((await server.call({ a: '1244', type: '1' })).body.err).toBe(10400);
  });
});
