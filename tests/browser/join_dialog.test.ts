/*
 * Drives the detail page's join dialog, join bar and task sheet in a real browser, against a fake
 * API that answers from the mutable `world`. A test opens the page with openDetail, mostly goes on
 * with openDialog, and then acts by touch and keyboard. Outcomes are read at two ends besides the
 * screen: joins lists what reached the server, and `log` holds the count the page printed when the
 * dialog closed. `world` and the server's request list are shared by the whole file and reset
 * before each test, so a test that needs other data must change `world` before it calls
 * openDetail.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { topPage } from './pages.ts';
import { detailHandler, detailWorld, goodJson, type DetailWorld } from './detail_fixture.ts';

// Answers and animations can take a while on a loaded machine.

let world: DetailWorld;
const shots = 'test-results/join';

// With `recursive`, mkdirSync also accepts a directory left by an earlier run instead of throwing.
beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

/**
 * The handler gets a function that reads `world`, not its value: the variable is still unset here
 * and holds a new object for each test.
 */
const suite = setUpBrowserAndServer(() => startFakeApi(detailHandler(() => world)));

// The request list is emptied in place, so the server goes on filling the same array. Without
// this, joins would also return counts sent by earlier tests.
beforeEach(() => {
  suite.server.requests.length = 0;
  world = detailWorld();
});

/**
 * The `num` of each request with action 1249, as strings in order of arrival: [] means nothing was
 * joined, ['2'] one join of 2 codes.
 */
const joins = () => suite.server.requests.filter((r) => r.params.get('a') === '1249').map((r) => r.params.get('num'));

/**
 * Locators are looked up again at each use, so `dialog` can be made before a dialog is open and
 * also serves for the next one.
 */
interface Detail extends ModulePage {
  log: string[];
  detail: Locator;
  dialog: Locator;
}

async function openDetail(): Promise<Detail> {
  const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
  const log: string[] = [];
  // Listening starts before the open message goes out, so nothing the detail page prints is
  // missed.
  module.page.on('console', (message) => log.push(message.text()));
  await module.sendToModule({ type: 'open', containerId: 'detail', route: '/detail', args: { productId: '7' } });
  const detail = topPage(module.page).locator('[data-part="detail-page"]');
  // The join bar is what the tests tap first; waiting for it here spares them a wait of their own.
  await detail.locator('[data-part="join-bar"]').waitFor();
  return { ...module, log, detail, dialog: detail.getByRole('dialog') };
}

/**
 * Needs a detail page on which joining is allowed. It returns once the dialog's text is visible,
 * so one-time reads such as isVisible can follow directly.
 */
async function openDialog(module: Detail): Promise<void> {
  await module.detail.getByRole('button', { name: '立即参与' }).tap();
  await module.dialog.getByText('参与抽奖').waitFor();
}

const field = (module: Detail) => module.dialog.getByRole('textbox', { name: '抽奖码张数' });
/**
 * Found by position because its label is under test: it changes between "确定" and "抽奖码不足", and a
 * locator by name would lose it.
 */
const confirm = (module: Detail) => module.dialog.locator('.fx-join-dialog-buttons button').first();
const plus = (module: Detail) => module.dialog.getByRole('button', { name: '增加' });
const minus = (module: Detail) => module.dialog.getByRole('button', { name: '减少' });

describe('the join dialog, by tapping and typing', () => {
  it('with 3 codes left: + at 3 gives 4 and "抽奖码不足" that does nothing; − back to 3 gives "确定"', async () => {
    const module = await openDetail();
    await openDialog(module);
    await expect(module.dialog.locator('[data-part="codes-left"]').textContent()).resolves.toBe('3');
    await expect(field(module).inputValue()).resolves.toBe('1');
    // The count starts at 1, so two taps give 3, equal to the codes left and still allowed. The
    // third tap gives 4, the first count above the limit.
    await plus(module).tap();
    await plus(module).tap();
    await expect(field(module).inputValue()).resolves.toBe('3');
    await expect(confirm(module).textContent()).resolves.toBe('确定');
    await module.page.screenshot({ path: `${shots}/dialog_confirm_375x812.png` });
    await plus(module).tap();
    await expect(field(module).inputValue()).resolves.toBe('4');
    await expect(confirm(module).textContent()).resolves.toBe('抽奖码不足');
    await module.page.screenshot({ path: `${shots}/dialog_not_enough_375x812.png` });
    // A finger on the refused button: force only skips the wait for an enabled look.
    await confirm(module).tap({ force: true });
    // A refused tap has no event to wait for. The pause gives a wrongly closing dialog time to go
    // before the check.
    await module.page.waitForTimeout(300);
    await expect(module.dialog.isVisible()).resolves.toBe(true);
    await minus(module).tap();
    await expect(field(module).inputValue()).resolves.toBe('3');
    await expect(confirm(module).textContent()).resolves.toBe('确定');
    expect(joins()).toEqual([]);
    await module.close();
  });

  it('− at 1 leaves the field at 1', async () => {
    const module = await openDetail();
    await openDialog(module);
    // Two taps, so that a count sinking to 0 or -1 would show.
    await minus(module).tap();
    await minus(module).tap();
    await expect(field(module).inputValue()).resolves.toBe('1');
    await expect(confirm(module).textContent()).resolves.toBe('确定');
    await module.close();
  });

  it('typing 0 keeps the button allowed; confirming closes the dialog and sends nothing', async () => {
    const module = await openDetail();
    await openDialog(module);
    // The field starts with "1", so it is emptied first; otherwise the typed key would join that
    // digit. Where fill sets the whole text at once, pressSequentially sends single keys, as a
    // user does.
    await field(module).fill('');
    await field(module).pressSequentially('0');
    await expect(confirm(module).textContent()).resolves.toBe('确定');
    await confirm(module).tap();
    await module.dialog.waitFor({ state: 'detached' });
    // Console messages reach the test asynchronously, hence the poll. The printed 0 also shows
    // that the dialog's result has been handled before joins is checked.
    await expect.poll(() => module.log).toContain('join count:0');
    expect(joins()).toEqual([]);
    await module.close();
  });

  it('typing more than the codes left refuses; an emptied field confirms the last valid count', async () => {
    const module = await openDetail();
    await openDialog(module);
    await field(module).fill('');
    // 12 is above the 3 codes left, so the button refuses. Typing 2 then makes 2 the last valid
    // count, and deleting it leaves an empty field that still confirms as 2.
    await field(module).pressSequentially('12');
    await expect(confirm(module).textContent()).resolves.toBe('抽奖码不足');
    await field(module).fill('');
    await field(module).pressSequentially('2');
    await field(module).press('Backspace');
    await expect(field(module).inputValue()).resolves.toBe('');
    await expect(confirm(module).textContent()).resolves.toBe('确定');
    await confirm(module).tap();
    await module.dialog.waitFor({ state: 'detached' });
    await expect.poll(joins).toEqual(['2']);
    await expect.poll(() => module.log).toContain('join count:2');
    await module.close();
  });

  // The columns are the title, the pieces typed one after the other, the text the field must then
  // show, the counts sent to the server and the line printed.
  it.each<[string, string[], string, string[], string]>([
    ['"-1" stays "-1"; confirming closes with nothing sent and no task screen', ['-1'], '-1', [], 'join count:0'],
    ['"2" then ".5" stays "2.5" and keeps the count at 2', ['2', '.5'], '2.5', ['2'], 'join count:2'],
  ])('the typed text is never rewritten: %s', async (_name, typed, shown, sent, logged) => {
    const module = await openDetail();
    await openDialog(module);
    await field(module).fill('');
    for (const keys of typed) await field(module).pressSequentially(keys);
    await expect(field(module).inputValue()).resolves.toBe(shown);
    await expect(confirm(module).textContent()).resolves.toBe('确定');
    await confirm(module).tap();
    await module.dialog.waitFor({ state: 'detached' });
    // The printed line is awaited before joins: a poll for [] passes at its first look, so it must
    // not run before the dialog's result is in.
    await expect.poll(() => module.log).toContain(logged);
    await expect.poll(joins).toEqual(sent);
    // A count of -1 is what the task button prints, and there it opens the task screen. A typed
    // "-1" must give 0 instead and leave the detail page on top.
    await expect(topPage(module.page).getAttribute('data-route')).resolves.toBe('/detail');
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('"做任务赚抽奖码" closes the dialog and opens the full-screen task screen; nothing is joined', async () => {
    const module = await openDetail();
    await openDialog(module);
    await module.dialog.getByRole('button', { name: '做任务赚抽奖码' }).tap();
    // Searched from the whole page, since the task screen is a page of its own in the visible
    // container and not a part of the detail page.
    const task = module.page.locator('.fx-container[data-visible="true"] > .fx-page[data-route="/task"]');
    await task.waitFor();
    await expect(task.locator('.fx-app-bar-title').textContent()).resolves.toBe('任务');
    await expect(module.detail.getByRole('dialog').count()).resolves.toBe(0);
    await expect.poll(() => module.log).toContain('join count:-1');
    expect(joins()).toEqual([]);
    await module.close();
  });

  it('the close button closes the dialog and sends nothing', async () => {
    const module = await openDetail();
    await openDialog(module);
    await module.dialog.getByRole('button', { name: '关闭' }).tap();
    await module.dialog.waitFor({ state: 'detached' });
    // The close button gives 0, the same result as confirming a 0, whereas a tap outside the
    // dialog gives null.
    await expect.poll(() => module.log).toContain('join count:0');
    expect(joins()).toEqual([]);
    await module.close();
  });

  it('a new dialog starts at 1 again', async () => {
    const module = await openDetail();
    await openDialog(module);
    // Raises the count to 2, so that a count kept from the first dialog would show in the second.
    await plus(module).tap();
    await module.dialog.getByRole('button', { name: '关闭' }).tap();
    await module.dialog.waitFor({ state: 'detached' });
    await openDialog(module);
    await expect(field(module).inputValue()).resolves.toBe('1');
    await module.close();
  });
});

describe('dismissals by the platform send nothing', () => {
  it('a tap outside the dialog closes it', async () => {
    const module = await openDetail();
    await openDialog(module);
    // A touch at bare coordinates, close to the lower left corner. The point has to stay outside
    // the dialog, so a change of viewport or dialog layout may need another one.
    await module.page.touchscreen.tap(20, 780);
    await module.dialog.waitFor({ state: 'detached' });
    await expect.poll(() => module.log).toContain('join count:null');
    expect(joins()).toEqual([]);
    await module.close();
  });

  it('the back key closes the dialog, and the detail page stays', async () => {
    const module = await openDetail();
    await openDialog(module);
    await module.sendToModule({ type: 'back' });
    await module.dialog.waitFor({ state: 'detached' });
    await expect(module.detail.isVisible()).resolves.toBe(true);
    // The first back key was used up by the dialog, so the host must not have been asked to close
    // anything yet.
    expect((await module.hostMessages()).filter((m) => m.type === 'close')).toEqual([]);
    expect(joins()).toEqual([]);
    // The next back key is the page's own again.
    await module.sendToModule({ type: 'back' });
    await module.waitForHostMessage((m) => m.type === 'close' && m.pageName === '/detail');
    await module.close();
  });
});

describe('the join bar', () => {
  it.each<[string, Partial<DetailWorld>]>([
    ['no codes left', { left: '0' }],
    ['orderNum at amount', { good: goodJson({ orderNum: '100', amount: '100' }) }],
  ])('with %s, "立即参与" looks disabled and does nothing, "赚抽奖码" (no rim) opens the task sheet', async (_name, fields) => {
    // Changed before the page opens, so its first answers already carry the new values. The next
    // test gets a fresh `world`, so nothing has to be restored.
    Object.assign(world, fields);
    const module = await openDetail();
    const join = module.detail.getByRole('button', { name: '立即参与' });
    const earn = module.detail.getByRole('button', { name: '赚抽奖码' });
    const looks = await join.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    expect(looks).toEqual(['rgb(213, 211, 206)', 'rgb(255, 255, 255)']);
    // The rim is drawn as a box shadow, so "none" means there is no rim.
    await expect(earn.evaluate((el) => getComputedStyle(el).boxShadow)).resolves.toBe('none');
    await join.tap({ force: true });
    await module.page.waitForTimeout(300);
    await expect(module.dialog.count()).resolves.toBe(0);
    await earn.tap();
    await module.detail.locator('.fx-detail-task-sheet').getByText('任务列表（每周一刷新）').waitFor();
    await module.close();
  });

  it('while joining is allowed: dark "立即参与", "赚抽奖码" with its rim', async () => {
    const module = await openDetail();
    const join = module.detail.getByRole('button', { name: '立即参与' });
    const earn = module.detail.getByRole('button', { name: '赚抽奖码' });
    await expect(join.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(52, 52, 52)');
    await expect(earn.evaluate((el) => getComputedStyle(el).boxShadow)).resolves.not.toBe('none');
    // Just the start of the value is matched, which leaves the gradient's colours free to change.
    await expect(earn.evaluate((el) => getComputedStyle(el).backgroundImage)).resolves.toMatch(/^linear-gradient/);
    await module.close();
  });
});

describe('the task sheet', () => {
  it('holds the sheet form in 0.64 of the height, with rounded top corners; outside tap and back key close it', async () => {
    const module = await openDetail();
    await module.detail.getByRole('button', { name: '赚抽奖码' }).tap();
    const sheet = module.detail.locator('.fx-detail-task-sheet');
    await sheet.getByText('任务列表（每周一刷新）').waitFor();
    // The text can be found while the sheet is still moving, and getBoundingClientRect includes
    // that movement, so the sheet must have come to rest before it is measured.
    await module.page.waitForTimeout(400);
    // Everything is read in one call, so the numbers belong to the same moment.
    const box = await sheet.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return { top: rect.top, height: rect.height, bottom: rect.bottom, radius: style.borderTopLeftRadius, viewport: window.innerHeight };
    });
    // Two digits allow a difference below 0.005. In a viewport 812 high the sheet is about 520
    // high, give or take 4. The bottom edge below is held to half a pixel.
    expect(box.height / box.viewport).toBeCloseTo(0.64, 2);
    expect(box.bottom).toBeCloseTo(box.viewport, 0);
    expect(box.radius).not.toBe('0px');
    // The sheet form: no title bar of its own.
    await expect(sheet.locator('.fx-app-bar').count()).resolves.toBe(0);
    await module.page.screenshot({ path: `${shots}/task_sheet_375x812.png` });

    // The sheet leaves the upper 0.36 of the height free, about 292 of 812, so a touch at y = 100
    // lands above it.
    await module.page.touchscreen.tap(187, 100);
    await sheet.getByText('任务列表（每周一刷新）').waitFor({ state: 'detached' });

    await module.detail.getByRole('button', { name: '赚抽奖码' }).tap();
    await sheet.getByText('任务列表（每周一刷新）').waitFor();
    await module.sendToModule({ type: 'back' });
    await sheet.getByText('任务列表（每周一刷新）').waitFor({ state: 'detached' });
    await expect(module.detail.isVisible()).resolves.toBe(true);
    expect((await module.hostMessages()).filter((m) => m.type === 'close')).toEqual([]);
    expect(joins()).toEqual([]);
    await module.close();
  });
});
