import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { launchChromium } from './kit/chromium_engine.ts';
import { startFakeApi, startStandInServer, type ModuleServer } from './kit/module_server.ts';
import { openModule, type ModulePage } from './harness.ts';
import { topPage, topRoute } from './pages.ts';
import { pullDown as pullDownOn } from './gestures.ts';

/**
 * Screenshots go here; the folder is made before the tests start, and making it again does no
 * harm.
 */
const shots = 'test-results/task';

let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Draws a rounded square as a data address, so pictures load without a server. The encoding is
 * needed because the # of a colour would otherwise start the address's fragment and cut the
 * picture off.
 */
function picture(fill: string): string {
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" rx="16" fill="${fill}"/></svg>`)}`;
}

/**
 * The argument sets the button state of the first task alone. In these states "1" can be
 * collected, "0" opens a link and "-1" is done.
 */
function fixtureTasks(collectStatus = '1'): unknown[] {
  const button = (buttonStatus: string, buttonValue: unknown, event: string) => ({
    buttonStatus,
    buttonValue,
    buttonPic: picture('#ff7a45'),
    buttonEvent: event,
  });
  // Four tasks, of which three become rows: the one with style 3 is left out by the screen.
  // Descriptions and button values mix numbers and strings, so the screen has to take both.
  return [
    {
      style: '2',
      type: '1',
      name: '本周首次登录',
      pic: picture('#ffb300'),
      desc: 1.5,
      statusStr: '奖励抽奖码 X2',
      button: button(collectStatus, 'login-w1', 'app://login'),
    },
    {
      style: '2',
      type: '2',
      name: '参与3期抽奖',
      pic: picture('#ff5252'),
      desc: 0.25,
      statusStr: '奖励抽奖码 X5',
      button: button('0', 'join-w1', 'app://join'),
    },
    {
      style: '3',
      type: '3',
      name: '看不见的任务',
      pic: picture('#000000'),
      desc: 'x',
      statusStr: '',
      button: button('0', 'hidden', 'app://hidden'),
    },
    {
      style: '1',
      type: '6',
      name: '邀请好友注册',
      pic: picture('#7c4dff'),
      desc: '好友注册你得5张',
      statusStr: '已获得 X25',
      button: button('-1', 7, 'app://invite'),
    },
  ];
}

/**
 * Functions and not fixed answers: they are called per request, so a test can change what the next
 * load returns while the page stays open.
 */
interface FakeWorld {
  tasks: () => FakeAnswer;
  count: () => FakeAnswer;
  collect: () => FakeAnswer;
}

function ok(dat: unknown): FakeAnswer {
  return { body: envelope(dat) };
}

/**
 * The request itself succeeds, but the envelope says it was refused, so the client has to read the
 * status inside the body to notice the failure.
 */
function refused(msg: string): FakeAnswer {
  return { body: envelope(null, { st: 0, err: 10001, msg }) };
}

/**
 * Connects the action codes to the three answers: 1245 is the task list, 1248 the number of codes
 * and 1244 the collect. An unexpected action gets a 404 and still appears in the request log,
 * where the order checks would show it.
 */
async function fakeWorld(world: FakeWorld): Promise<ModuleServer> {
  return startFakeApi((params) => {
    switch (params.get('a')) {
      case '1245':
        return world.tasks();
      case '1248':
        return world.count();
      case '1244':
        return world.collect();
      default:
        return { status: 404, body: '' };
    }
  });
}

/**
 * The actions in the order the server received them. Comparing the whole list catches a missing
 * request as well as one too many.
 */
function actions(api: ModuleServer): (string | null)[] {
  return api.requests.map((request) => request.params.get('a'));
}

/**
 * The viewport is passed on only when given, so that otherwise the harness keeps its own default
 * and is not handed an undefined value.
 */
async function openTask(
  baseUrl: string,
  platform: 'android' | 'ios' = 'android',
  viewport?: { width: number; height: number },
): Promise<ModulePage> {
  return openModule(browser, {
    baseUrl,
    platform,
    route: '/task',
    args: { productID: '1001' },
    ...(viewport ? { viewport: { ...viewport, deviceScaleFactor: 3 } } : {}),
  });
}

/**
 * The task screen opened with the page's timers standing still: its loading
 * wait lasts until the test lets time go on (`page.clock.resume()`).
 */
async function openTaskWithTimeHeld(baseUrl: string): Promise<ModulePage> {
  // Opened without a route on purpose: the clock must be in place before the task screen starts
  // its timers, and the route follows by message once time stands still.
  const module = await openModule(browser, { baseUrl, platform: 'android' });
  const installedAt = Date.now();
  await module.page.clock.install({ time: installedAt });
  // The clock can only jump forwards. A minute ahead leaves ample room for the time that passes
  // between installing and pausing it.
  await module.page.clock.pauseAt(installedAt + 60_000);
  await module.sendToModule({ type: 'open', containerId: 'test', route: '/task', args: { productID: '1001' } });
  return module;
}

/** A finger drags down from near the list's top by `distance` CSS pixels. */
const pullDown = (page: Page, distance: number) => pullDownOn(page, topPage(page).locator('.fx-refresh-list'), distance);

/**
 * Finds a row by part of its text, so the name must not also occur in another row.
 */
function row(page: Page, name: string): Locator {
  return topPage(page).locator('.task-row', { hasText: name });
}

describe('task screen, full-screen form over a fake API', () => {
  it('waits behind the loading animation, then shows the codes left and the rows; go, collect and done buttons behave', async () => {
    let count = '12';
    let collectStatus = '1';
    // Both variables are read when a request comes in, so changing them later in the test changes
    // what the reload gets.
    const api = await fakeWorld({ tasks: () => ok(fixtureTasks(collectStatus)), count: () => ok(count), collect: () => ok(null) });
    const module = await openTaskWithTimeHeld(api.baseUrl);
    try {
      const { page } = module;
      await topPage(page).locator('[aria-label="加载中"]').waitFor();
      // While the animation waits, nothing has been asked of the server: the load starts after the
      // wait, not alongside it.
      expect(api.requests).toHaveLength(0);
      await page.clock.resume();
      await topPage(page).locator('.task-row').first().waitFor();
      // The task list is asked for first and the number of codes second; the tests below rely on
      // this pair as the mark of one full load.
      expect(actions(api)).toEqual(['1245', '1248']);
      expect(await topPage(page).getByRole('heading').innerText()).toBe('任务');
      expect(await topPage(page).locator('.task-count').innerText()).toBe('12');
      expect(await topPage(page).locator('.task-row').count()).toBe(3);
      // The animation may go slightly later than the rows appear, so its removal is polled.
      await expect.poll(() => topPage(page).locator('[aria-label="加载中"]').count()).toBe(0);

      // "0": the host opens the task's link.
      await row(page, '参与3期抽奖').getByRole('button').click();
      await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'openRouterPageEvent');
      expect(await module.hostEvents('openRouterPageEvent')).toEqual([{ url: 'app://join' }]);

      // A plain row's button opens its link even when its state is "-1".
      await row(page, '邀请好友注册').getByRole('button').click();
      // The earlier event is still in the list, so the second link is recognised by the count
      // reaching two and then read at index 1.
      await expect.poll(async () => (await module.hostEvents('openRouterPageEvent')).length).toBe(2);
      expect((await module.hostEvents('openRouterPageEvent'))[1]).toEqual({ url: 'app://invite' });

      // "1": collect, then the whole load again, and the new number.
      count = '14';
      // Both values change before the tap, because the reload after the collect may follow at once
      // and must already find them.
      collectStatus = '-1';
      await row(page, '本周首次登录').getByRole('button').click();
      await expect.poll(() => topPage(page).locator('.task-count').innerText()).toBe('14');
      // One full load, the collect, and a second full load. The collect is therefore the third
      // request, which is index 2 below.
      expect(actions(api)).toEqual(['1245', '1248', '1244', '1245', '1248']);
      const collect = api.requests[2]?.params;
      expect([collect?.get('buttonValue'), collect?.get('type')]).toEqual(['login-w1', '1']);
      // Now done: a picture that is not a button.
      expect(await row(page, '本周首次登录').locator('[data-status="-1"]').count()).toBe(1);
      expect(await row(page, '本周首次登录').getByRole('button').count()).toBe(0);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
      await api.close();
    }
  });

  // The list is refused until the flag is turned, so one open page goes through both the failure
  // and the recovery.
  it('a failed task list shows "网络错误" with "重试"; the retry goes back through the animation to the rows', async () => {
    let failing = true;
    const api = await fakeWorld({
      tasks: () => (failing ? refused('系统繁忙') : ok(fixtureTasks())),
      count: () => ok('3'),
      collect: () => ok(null),
    });
    const module = await openTask(api.baseUrl);
    try {
      const { page } = module;
      await topPage(page).getByText('网络错误').waitFor();
      // Gives the page time to settle for the picture, and gives a stray second request time to
      // show up before the log is checked.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/task_full_error_375x812.png` });
      // After a refused list the number of codes is not asked for, so one action is the whole log.
      expect(actions(api)).toEqual(['1245']);
      expect(await topPage(page).locator('.task-row').count()).toBe(0);
      failing = false;
      // The retry's loading wait lasts until time goes on again.
      const installedAt = Date.now();
      await page.clock.install({ time: installedAt });
      // The clock is paused before the tap on retry. With time running, the animation could be
      // over before the test looks for it.
      await page.clock.pauseAt(installedAt + 60_000);
      await topPage(page).getByRole('button', { name: '重试' }).click();
      await topPage(page).locator('[aria-label="加载中"]').waitFor();
      expect(await topPage(page).getByText('网络错误').count()).toBe(0);
      await page.clock.resume();
      await topPage(page).locator('.task-row').first().waitFor();
      expect(await topPage(page).locator('.task-count').innerText()).toBe('3');
    } finally {
      await module.close();
      await api.close();
    }
  });

  it('a failed collect leaves the rows and the number as they were; a pull to refresh loads again', async () => {
    const api = await fakeWorld({ tasks: () => ok(fixtureTasks()), count: () => ok('12'), collect: () => refused('领取失败') });
    const module = await openTask(api.baseUrl, 'ios');
    try {
      const { page } = module;
      await topPage(page).locator('.task-row').first().waitFor();
      // The markup is kept as a string, so the later comparison covers the rows, the number and
      // the button states together.
      const before = await topPage(page).locator('.task-content').innerHTML();
      await row(page, '本周首次登录').getByRole('button').click();
      await module.waitForHostMessage(
        (m) => m.type === 'event' && m.name === 'showMessageEvent' && JSON.stringify(m.args).includes('领取失败'),
      );
      // A reload would need a moment to appear. After 1.5 seconds without one, the log can be
      // trusted to show that a refused collect starts no load.
      await page.waitForTimeout(1500);
      expect(actions(api)).toEqual(['1245', '1248', '1244']);
      // Equal markup also means that the button is back in its normal state, as an inert one would
      // carry a different attribute.
      expect(await topPage(page).locator('.task-content').innerHTML()).toBe(before);
      expect(await topPage(page).locator('[aria-label="加载中"]').count()).toBe(0);

      await pullDown(page, 300);
      await topPage(page).getByText('正在刷新').waitFor();
      // Three requests came before the pull and a full load adds two, so the total is five and the
      // new ones start at index 3.
      await expect.poll(() => actions(api).length).toBe(5);
      expect(actions(api).slice(3)).toEqual(['1245', '1248']);
      // The iOS header writes white on the full-screen form.
      const colour = await topPage(page)
        .locator('.fx-classic-text')
        .first()
        .evaluate((node) => getComputedStyle(node).color);
      expect(colour).toBe('rgb(255, 255, 255)');
    } finally {
      await module.close();
      await api.close();
    }
  });
});

describe('collecting a reward', () => {
  it('a double tap on the collect button posts once; the button is inert and looks so until the collect has ended', async () => {
    let collectStatus = '1';
    const api = await fakeWorld({
      tasks: () => ok(fixtureTasks(collectStatus)),
      count: () => ok('12'),
      // The delay keeps the collect under way for 400 ms, long enough for the second tap and the
      // two checks of the inert button.
      collect: () => ({ body: envelope(null), delayMs: 400 }),
    });
    const module = await openTask(api.baseUrl);
    try {
      const { page } = module;
      // The locator is looked up afresh at every use and matches only while the state is "1", so
      // it must not be used once the task is done.
      const collect = row(page, '本周首次登录').locator('[data-status="1"]');
      await collect.waitFor();
      // Changed after the first load has drawn the button as collectable, so just the reload
      // reports the task as done.
      collectStatus = '-1';
      await collect.tap();
      // Forcing skips Playwright's own checks, which could otherwise hold the tap back until the
      // button is enabled. The tap has to reach the page to prove that the page ignores it.
      await collect.tap({ force: true });
      await expect(collect.getAttribute('aria-disabled')).resolves.toBe('true');
      await expect(collect.evaluate((button) => Number(getComputedStyle(button).opacity))).resolves.toBeLessThan(1);
      // The collect ends with the whole load again; then the task is done.
      await row(page, '本周首次登录').locator('[data-status="-1"]').waitFor();
      // A second post would show as another 1244 in this list.
      expect(actions(api)).toEqual(['1245', '1248', '1244', '1245', '1248']);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
      await api.close();
    }
  });
});

describe('task screen over the stand-in server', () => {
  it('the full-screen form at three phone sizes', async () => {
    const server = await startStandInServer();
    try {
      // The constant assertion keeps each entry a pair of name and size; without it the two would
      // merge into one union type and could not be taken apart with their own types.
      for (const [name, viewport] of [
        ['375x812', { width: 375, height: 812 }],
        ['320x568', { width: 320, height: 568 }],
        ['430x932', { width: 430, height: 932 }],
      ] as const) {
        const module = await openTask(server.baseUrl, 'ios', viewport);
        try {
          await topPage(module.page).locator('.task-row').first().waitFor();
          // A check over an empty set of pictures is true at once, so it is only meaningful after
          // the first row has appeared.
          await module.page.waitForFunction(() =>
            [...document.querySelectorAll('.task-row img')].every((img) => (img as HTMLImageElement).complete),
          );
          await module.page.waitForTimeout(300);
          await module.page.screenshot({ path: `${shots}/task_full_${name}.png` });
          // Scrolling to the full height goes past the last possible position, and the browser
          // stops at the end, so the second picture shows the bottom of the list.
          await topPage(module.page)
            .locator('.fx-refresh-list')
            .evaluate((list) => list.scrollTo(0, list.scrollHeight));
          await module.page.waitForTimeout(200);
          await module.page.screenshot({ path: `${shots}/task_full_${name}_end.png` });
          expect(module.errors).toEqual([]);
        } finally {
          await module.close();
        }
      }
    } finally {
      await server.close();
    }
  });

  it('the full-screen form pushed from the join dialog: a collect there brings the detail beneath up to date', async () => {
    // This server is started for one test, so the reward collected here does not change what the
    // next test finds.
    const server = await startStandInServer();
    const module = await openModule(browser, {
      baseUrl: server.baseUrl,
      platform: 'android',
      route: '/detail',
      args: { productId: '1001' },
    });
    try {
      const { page } = module;
      await topPage(page).getByText('立即参与').click();
      // The number in the join dialog is the starting point for both later checks, first on the
      // task screen and then in the dialog again.
      const before = Number(await page.locator('[data-part="codes-left"]').innerText());
      await page.getByText('做任务赚抽奖码').click();
      // The route changes some time after the click. Until then the top page is still the detail,
      // and the row search below would look there.
      await expect.poll(() => topRoute(page)).toBe('/task');
      const collectable = topPage(page)
        .locator('.task-row', { has: page.locator('[data-status="1"]') })
        .first();
      await collectable.waitFor();
      // The reward is read from the row and not written into the test: "X2" becomes 2, so a start
      // of 12 would have to end at 14.
      const reward = Number((await collectable.locator('.task-row-status-right').innerText()).replace('X', ''));
      await collectable.getByRole('button').click();
      await expect.poll(async () => Number(await topPage(page).locator('.task-count').innerText())).toBe(before + reward);

      await topPage(page).getByRole('button', { name: '返回' }).click();
      // The detail must be on top again before the next click, since the top page is looked up
      // anew for each search.
      await expect.poll(() => topRoute(page)).toBe('/detail');
      await topPage(page).getByText('立即参与').click();
      // The dialog is opened a second time and polled, because the detail beneath may still be
      // fetching its new number.
      await expect.poll(() => page.locator('[data-part="codes-left"]').innerText()).toBe(String(before + reward));
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
      await server.close();
    }
  });

  it('collecting in the detail screen’s sheet brings the detail’s codes left up to date', async () => {
    const server = await startStandInServer();
    const module = await openModule(browser, { baseUrl: server.baseUrl, platform: 'ios', route: '/detail', args: { productId: '1001' } });
    try {
      const { page } = module;
      await topPage(page).getByText('赚抽奖码').click();
      const sheet = page.locator('.task-page-sheet');
      await sheet.locator('.task-row').first().waitFor();
      // Lets the sheet finish moving before the picture is taken and its rows are tapped.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/task_sheet_375x812.png` });
      // Here the starting number comes from the sheet itself; the dialog is opened for the first
      // time after the collect.
      const before = Number(await sheet.locator('.task-count').innerText());

      const collectable = sheet.locator('.task-row', { has: page.locator('[data-status="1"]') }).first();
      const reward = Number((await collectable.locator('.task-row-status-right').innerText()).replace('X', ''));
      await collectable.getByRole('button').click();
      await expect.poll(async () => Number(await sheet.locator('.task-count').innerText())).toBe(before + reward);

      // After the reload the detail controller asks for its codes left: the join dialog shows the new number.
      await page.mouse.click(187, 80);
      // The click landed outside the sheet and closes it. Waiting until it has left the document
      // keeps it from covering the button that is clicked next.
      await sheet.waitFor({ state: 'detached' });
      await topPage(page).getByText('立即参与').click();
      // Compared as text, because the element's content is a string; the sum is turned into one to
      // match.
      await expect.poll(() => page.locator('[data-part="codes-left"]').innerText()).toBe(String(before + reward));
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
      await server.close();
    }
  });
});
