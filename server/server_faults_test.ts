/*
 * Runs startServer() on data files that were tampered with. Each test takes a temporary folder of
 * its own, changes the SQLite file through a separate better-sqlite3 connection, and then watches
 * what the server answers or whether it starts at all. The folders gather in one shared list that
 * is emptied after each test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataFileName } from './database.ts';
import { startServer } from './main.ts';
import { callApi, testEpoch } from './test_support.ts';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the folders and empties the list in one step, so the next test starts
  // with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function dataFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'lottery-faults-'));
  folders.push(folder);
  return folder;
}

describe('startServer() faults', () => {
  it('answers an internal fault with an envelope and keeps serving', async () => {
    const dataDir = dataFolder();
    const running = await startServer({ dataDir, now: () => testEpoch });
    try {
      const other = new Database(join(dataDir, dataFileName));
      // The table vanishes while the server is running, so the fault shows up in a request and not
      // at start.
      other.exec('DROP TABLE addresses');
      other.close();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken = await callApi(running.url, { a: '1250' });
      expect(logged).toHaveBeenCalledWith(expect.stringMatching(/POST \/go\.php failed/), expect.anything());
      logged.mockRestore();
      // The fault still travels as HTTP 200; `st` and `err` carry the failure.
      expect(broken).toEqual({ status: 200, body: { st: 0, err: 10500, msg: '服务器繁忙，请稍后重试', dat: null } });
      expect((await callApi(running.url, { a: '1248' })).body.err).toBe(0);
    } finally {
      await running.close();
    }
  });

  it('refuses a data file from a newer schema, naming the way out', async () => {
    const dataDir = dataFolder();
    const db = new Database(join(dataDir, dataFileName));
    db.pragma('user_version = 99');
    db.close();
    await expect(startServer({ dataDir })).rejects.toThrow(/schema version 99 .*--reset/);
    // The same folder that was just refused starts once `reset` is set.
    const reset = await startServer({ dataDir, reset: true, now: () => testEpoch });
    expect((await callApi(reset.url, { a: '1248' })).body.dat).toBe('26');
    await reset.close();
  });
});
