/*
 * Drives the shipping address screen in a browser against a fake API whose answers a test swaps by
 * assigning `loadAnswer` and `saveAnswer`. A test sets these before the request they concern,
 * opens the screen, works the fields or the three-wheel region picker, and then checks what the
 * rows show, what the server logged and what the module posted to its host. The server is shared
 * by the tests, so its request log and both answers are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { topRoute } from './pages.ts';

/**
 * The region is one text with its three names parted by blanks; the picker must split it again to
 * place its wheels.
 */
const stored = { cid: '1', uid: '10001', name: '张三', phone: '13800000000', address: '科技园1号', city: '广东省 深圳市 南山区' };

// What the next load of the stored address answers, and how saves are answered.
let loadAnswer: () => FakeAnswer;
/**
 * May give a promise, so that a test can hold a save open until it chooses to answer.
 */
let saveAnswer: () => FakeAnswer | Promise<FakeAnswer>;

const suite = setUpBrowserAndServer(() =>
  startFakeApi((params) => {
    if (params.get('a') !== '1250') return { body: envelope(null) };
    // Looked up through the variables at request time, so an assignment made after the server
    // started still takes effect.
    return params.get('op') === 'save' ? saveAnswer() : loadAnswer();
  }),
);

beforeEach(() => {
  // Emptied in place: the log belongs to the server, which outlives a test, and leftovers would be
  // counted by `saves()`.
  suite.server.requests.length = 0;
  loadAnswer = () => ({ body: envelope(stored) });
  saveAnswer = () => ({ body: envelope(null, { msg: '保存成功' }) });
});

const receiver = (page: Page) => page.getByPlaceholder('请输入姓名');
const phone = (page: Page) => page.getByPlaceholder('请输入收货人手机号:');
const detail = (page: Page) => page.getByPlaceholder('请输入详细地址:');
const regionText = (page: Page) => page.locator('.address-area-text');
// The region row's tap target spans the row even while it holds no text.
const regionRow = (page: Page) => page.locator('.address-area');

/**
 * Resolves once the receiver field exists, which can be before the stored address has arrived. A
 * test that depends on the loaded values must still poll for them, as most do by waiting for the
 * receiver's name.
 */
async function openAddress(): Promise<ModulePage> {
  const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/address' });
  await receiver(module.page).waitFor();
  return module;
}

/**
 * Filters the log afresh on each call, so it can be polled while a request is still on its way.
 */
const saves = () => suite.server.requests.filter((r) => r.params.get('op') === 'save');

/** The names the picker's three wheels stand at; '' for an empty wheel. */
async function pickerSelection(page: Page): Promise<string[]> {
  await page.locator('.adm-picker-view-column').first().waitFor();
  return page
    .locator('.adm-picker-view-column')
    .evaluateAll((columns) => columns.map((column) => column.querySelector('[data-selected="true"]')?.textContent ?? ''));
}

async function pick(page: Page, column: number, name: string): Promise<void> {
  // As a user does: once the sheet has slid in and its wheels are built. A choice made while the picker is
  // still busy opening waits behind that work, and the wheel takes its old value back if it waits a second.
  const sheet = await page.locator('.adm-picker-popup .adm-popup-body').elementHandle();
  await sheet.waitForElementState('stable');
  await sheet.dispose();
  // `hasText` also matches part of a longer name and the first match is taken, while the wait
  // below compares the whole text. A name contained in an earlier entry of the same wheel would
  // therefore time out instead of passing with the wrong choice.
  const item = page.locator('.adm-picker-view-column').nth(column).locator('.adm-picker-view-column-item', { hasText: name }).first();
  // Dispatched straight to the entry, because a real click would first need it scrolled into view
  // and uncovered.
  await item.dispatchEvent('click');
  await page.waitForFunction(
    ([index, label]) =>
      document.querySelectorAll('.adm-picker-view-column')[index as number]?.querySelector('[data-selected="true"]')?.textContent === label,
    [column, name],
  );
}

async function confirmPicker(page: Page): Promise<void> {
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // Waits for the sheet to go, so that the next tap does not land on it while it slides out.
  await page.locator('.adm-picker-popup').waitFor({ state: 'hidden' });
}

describe('address screen', () => {
  it('fills all four rows from the stored address', async () => {
    const module = await openAddress();
    const { page } = module;
    await expect.poll(() => receiver(page).inputValue()).toBe('张三');
    expect([await phone(page).inputValue(), await detail(page).inputValue(), await regionText(page).textContent()]).toEqual([
      '13800000000',
      '科技园1号',
      '广东省 深圳市 南山区',
    ]);
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('keeps a row typed into before the load arrives', async () => {
    // The delay leaves time to type into the phone row before the answer comes.
    loadAnswer = () => ({ body: envelope(stored), delayMs: 1500 });
    const module = await openAddress();
    const { page } = module;
    await phone(page).click();
    await page.keyboard.type('139');
    // The receiver's name shows that the load has arrived; without this wait the phone row would
    // hold "139" merely because nothing had come to overwrite it.
    await expect.poll(() => receiver(page).inputValue()).toBe('张三');
    expect(await phone(page).inputValue()).toBe('139');
    expect(await detail(page).inputValue()).toBe('科技园1号');
    await module.close();
  });

  it('refills an emptied receiver when a region is chosen', async () => {
    const module = await openAddress();
    const { page } = module;
    await expect.poll(() => receiver(page).inputValue()).toBe('张三');
    await receiver(page).fill('');
    expect(await receiver(page).inputValue()).toBe('');
    // Opening the picker alone must already show the stored region, before a wheel is moved.
    await regionRow(page).click();
    expect(await pickerSelection(page)).toEqual(['广东省', '深圳市', '南山区']);
    await pick(page, 2, '福田区');
    await confirmPicker(page);
    expect(await regionText(page).textContent()).toBe('广东省 深圳市 福田区');
    // The emptied row was not touched again, so the name can only have come back through the
    // choice of a region.
    expect(await receiver(page).inputValue()).toBe('张三');
    await module.close();
  });

  it('holds a region without district as "province city " and reopens the picker there', async () => {
    loadAnswer = () => ({ body: envelope(null) });
    const module = await openAddress();
    const { page } = module;
    await regionRow(page).click();
    await pick(page, 0, '广东省');
    await pick(page, 1, '东莞市');
    // This city has no districts, so the third wheel has no selected entry and reads as ''.
    expect(await pickerSelection(page)).toEqual(['广东省', '东莞市', '']);
    await confirmPicker(page);
    // The blank after the city stays although the district is empty: "广东省", "东莞市" and "" joined by
    // blanks end in one. The reopened picker and the posted `city` below must both cope with that
    // form.
    expect(await regionText(page).textContent()).toBe('广东省 东莞市 ');
    await regionRow(page).click();
    expect(await pickerSelection(page)).toEqual(['广东省', '东莞市', '']);
    await page.locator('.adm-picker-header-button', { hasText: '取消' }).click();
    await page.locator('.adm-picker-popup').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => saves().length).toBe(1);
    expect(saves()[0]?.params.get('city')).toBe('广东省 东莞市 ');
    await module.close();
  });

  it('with no region opens the picker without names, and saving empty fields posts empty texts and no region, then closes', async () => {
    loadAnswer = () => ({ body: envelope(null) });
    const module = await openAddress();
    const { page } = module;
    await regionRow(page).click();
    // Without initial names every wheel stands at its first entry.
    expect(await pickerSelection(page)).toEqual(['北京市', '北京市', '东城区']);
    await page.locator('.adm-picker-header-button', { hasText: '取消' }).click();
    await page.locator('.adm-picker-popup').waitFor({ state: 'hidden' });
    // Cancelling must not take over the entries the wheels happened to stand at.
    expect(await regionText(page).textContent()).toBe('');
    await page.getByRole('button', { name: '保存' }).click();
    const closed = await module.waitForHostMessage((m) => m.type === 'close');
    expect(closed).toMatchObject({ containerId: 'test', pageName: '/address', result: null });
    // No poll is needed here: the page closes after its save has been answered, so the request is
    // already logged.
    const save = saves()[0];
    expect([save?.params.get('name'), save?.params.get('phone'), save?.params.get('address')]).toEqual(['', '', '']);
    // Checked on the raw query, since parsed parameters give '' for both `city` and `city=`. The
    // pattern accepts the bare key and rejects one followed by an equals sign.
    expect(save?.rawQuery).toMatch(/(^|&)city(&|$)/);
    await module.close();
  });

  it('keeps pasted letters in the phone row and posts them unchanged', async () => {
    const module = await openAddress();
    const { page } = module;
    await expect.poll(() => phone(page).inputValue()).toBe('13800000000');
    await phone(page).fill('');
    await phone(page).click();
    // Enters the text in one input event without key presses, as a paste does, so a filter on keys
    // would not see it.
    await page.keyboard.insertText('abc 138-0000');
    expect(await phone(page).inputValue()).toBe('abc 138-0000');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => saves().length).toBe(1);
    expect(saves()[0]?.params.get('phone')).toBe('abc 138-0000');
    await module.close();
  });

  it('posts on each tap while a save runs but closes only its own page', async () => {
    // The first save is answered only once the second has been posted.
    let answerSaves = (): void => undefined;
    // The executor runs at once, so `answerSaves` is the real resolver before a save can wait on
    // it. Once opened, the promise lets through both saves and any later one.
    const savesHeld = new Promise<void>((open) => (answerSaves = open));
    saveAnswer = async () => {
      await savesHeld;
      return { body: envelope(null, { msg: '保存成功' }) };
    };
    const module = await openAddress();
    const { page } = module;
    await expect.poll(() => receiver(page).inputValue()).toBe('张三');
    const save = page.getByRole('button', { name: '保存' });
    await save.click();
    await save.click();
    // Both requests are logged while neither is answered, which proves that the second tap was not
    // swallowed by the running save.
    await expect.poll(() => saves().length).toBe(2);
    answerSaves();
    await module.waitForHostMessage((m) => m.type === 'close');
    // Both answers have come (each is told to the host): the entry page beneath is still there.
    await expect.poll(async () => (await module.hostEvents('showMessageEvent')).filter((e) => e.msgBody === '保存成功').length).toBe(2);
    const closes = (await module.hostMessages()).filter((m) => m.type === 'close');
    // Two successful saves, yet a single close: the second answer finds its page gone and must not
    // close the entry page instead.
    expect(closes).toEqual([{ type: 'close', containerId: 'test', pageName: '/address', result: null }]);
    await expect.poll(() => topRoute(page)).toBe('/');
    await module.close();
  });

  it('closes the page when a save succeeds while the region picker is open over it', async () => {
    // Long enough for the picker to open first on a busy machine.
    saveAnswer = () => ({ body: envelope(null), delayMs: 2000 });
    const module = await openAddress();
    const { page } = module;
    await page.getByRole('button', { name: '保存' }).click();
    await regionRow(page).click();
    await page.locator('.adm-picker-view-column').first().waitFor();
    // The close must name the address page: the picker lies on top when the answer comes, and
    // dismissing that alone would leave the page open.
    await module.waitForHostMessage((m) => m.type === 'close' && m.pageName === '/address');
    await page.locator('.adm-picker-popup').waitFor({ state: 'hidden' });
    await module.close();
  });

  it("closes the open picker, not the page, on the host's back key; a tap outside the fields drops the focus", async () => {
    const module = await openAddress();
    const { page } = module;
    await receiver(page).click();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('请输入姓名');
    // A plain text outside the fields; tapping it must take the focus from the input.
    await page.getByText('温馨提示:').click();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    // The label beside a field is no control either: a tap on it leaves the keyboard closed.
    await receiver(page).click();
    await page.getByText('收货人:').click();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

    await regionRow(page).click();
    await page.locator('.adm-picker-view-column').first().waitFor();
    await module.sendToModule({ type: 'back' });
    // The second back is sent only after the picker has gone, so that it meets the page and not a
    // sheet still closing.
    await page.locator('.adm-picker-popup').waitFor({ state: 'hidden' });
    // The first back was used up by the picker, so the host has not been told of a close.
    expect((await module.hostMessages()).some((m) => m.type === 'close')).toBe(false);
    await module.sendToModule({ type: 'back' });
    await module.waitForHostMessage((m) => m.type === 'close' && m.pageName === '/address');
    await module.close();
  });

  it('stays open with everything entered when the save is refused', async () => {
    // The refusal is carried inside the envelope by `st` and `err`; its `msg` is the text the host
    // is asked to show.
    saveAnswer = () => ({ body: envelope(null, { st: 0, err: 1, msg: '保存失败' }) });
    const module = await openAddress();
    const { page } = module;
    await expect.poll(() => receiver(page).inputValue()).toBe('张三');
    await detail(page).fill('新地址');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => saves().length).toBe(1);
    // The message proves that the refusal has been handled. Checking for a missing close any
    // earlier would pass simply because the answer was still on its way.
    await module.waitForHostMessage(
      (m) => m.type === 'event' && m.name === 'showMessageEvent' && (m.args as { msgBody?: string }).msgBody === '保存失败',
    );
    expect((await module.hostMessages()).some((m) => m.type === 'close')).toBe(false);
    expect(await detail(page).inputValue()).toBe('新地址');
    await module.close();
  });
});
