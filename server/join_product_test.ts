/*
 * Plays the join action against a test server and checks that parallel requests neither overspend
 * a user's codes nor overfill a draw, and that refused joins cost nothing. Each test starts its
 * own server and picks goods from the current list by the room they have left. Balances are read
 * through the API before and after, so the assertions compare differences and not fixed seed
 * numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_support.ts';

let server: TestServer;
// Closes whichever server the test assigned to the shared variable, so a test has to start one
// before anything else.
afterEach(() => server.close());

interface Good {
  productID: string;
  amount: string;
  orderNum: string;
  isMyBet: string;
  remainderTime: number;
}

async function good(productID: string): Promise<Good> {
  return (await server.call({ a: '1251', productID })).body.dat as Good;
}

async function codesLeft(): Promise<number> {
  return Number((await server.call({ a: '1248' })).body.dat);
}

async function currentGoods(): Promise<Good[]> {
  return ((await server.call({ a: '1252', searchStatus: '2', page: '0', len: '100' })).body.dat as { list: Good[] }).list;
}

describe('action 1249 (join)', () => {
  it('50 concurrent joins by one user spend no more codes than the user had', async () => {
    server = await startTestServer();
    // 50 joins of 2 codes take at most 100, so with over 200 free only the user's balance can stop
    // them.
    const target = (await currentGoods()).find((g) => Number(g.amount) - Number(g.orderNum) > 200);
    const id = target?.productID ?? '';
    const before = await good(id);
    const left = await codesLeft();
    const answers = await Promise.all(Array.from({ length: 50 }, () => server.call({ a: '1249', productID: id, num: '2' })));
    const accepted = answers.filter((answer) => answer.body.err === 0).length;
    // Each join costs 2 codes: a user with 7 left gets 3 joins accepted and keeps 1.
    expect(accepted).toBe(Math.floor(left / 2));
    expect(answers.filter((answer) => answer.body.err !== 0).every((answer) => answer.body.err === 10422)).toBe(true);
    expect(await codesLeft()).toBe(left - 2 * accepted);
    const after = await good(id);
    expect(Number(after.orderNum)).toBe(Number(before.orderNum) + 2 * accepted);
    expect(Number(after.isMyBet)).toBe(Number(before.isMyBet) + 2 * accepted);
    // If two joins had been given overlapping blocks, a number would appear twice and the set
    // would be smaller than the list.
    const codes = (await server.call({ a: '1247', productID: id })).body.dat as { ticketNoShow: string }[];
    expect(codes).toHaveLength(Number(after.isMyBet));
    expect(new Set(codes.map((code) => code.ticketNoShow)).size).toBe(codes.length);
  });

  it('50 concurrent joins never push orderNum past amount', async () => {
    server = await startTestServer();
    // Room for 3 to 20 codes is less than the 50 asked for, so the draw can fill up during the
    // test.
    const target = (await currentGoods()).find((g) => {
      const room = Number(g.amount) - Number(g.orderNum);
      return room >= 3 && room <= 20;
    });
    const id = target?.productID ?? '';
    const room = Number(target?.amount) - Number(target?.orderNum);
    const left = await codesLeft();
    const answers = await Promise.all(Array.from({ length: 50 }, () => server.call({ a: '1249', productID: id, num: '1' })));
    const accepted = answers.filter((answer) => answer.body.err === 0).length;
    // Whichever runs out first decides: the room in the draw or the user's codes.
    expect(accepted).toBe(Math.min(room, left));
    const after = await good(id);
    expect(Number(after.orderNum)).toBeLessThanOrEqual(Number(after.amount));
    expect(await codesLeft()).toBe(left - accepted);
  });

  it('refuses more codes than the draw has room for, a full draw and an ended one, spending nothing', async () => {
    server = await startTestServer();
    const goods = await currentGoods();
    // Some room must remain, so that asking for one code more than fits tests the size of the
    // request and not a draw already full.
    const open = goods.find((g) => Number(g.amount) - Number(g.orderNum) >= 2 && Number(g.amount) - Number(g.orderNum) < 26);
    const full = goods.find((g) => g.orderNum === g.amount);
    const left = await codesLeft();
    const room = Number(open?.amount) - Number(open?.orderNum);
    expect((await server.call({ a: '1249', productID: open?.productID, num: String(room + 1) })).body.err).toBe(10421);
    expect((await server.call({ a: '1249', productID: full?.productID, num: '1' })).body.err).toBe(10421);
    const past = ((await server.call({ a: '1252', searchStatus: '3', page: '0', len: '1' })).body.dat as { list: Good[] }).list[0];
    expect((await server.call({ a: '1249', productID: past?.productID, num: '1' })).body.err).toBe(10420);
    expect(await codesLeft()).toBe(left);
  });
});
