/*
 * Runs the address form's controller against a loopback server and the navigator's page stack. One
 * server serves the whole run, and each test builds its own controller, queues the answers it
 * needs before the call that fetches them, then checks the fields, the recorded requests or the
 * stack. The first groups cover loading, the region text and the posted values. The last group
 * puts an address page over a detail page, because closing depends on which page is in front when
 * the answer arrives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HostNavigator } from '../../bridge/navigator.ts';
import { startLoopbackApi, type LoopbackAnswer, type LoopbackApi } from '../../testing/loopback_api.ts';
import { AddressGetController } from './address_controller.ts';

/**
 * The region is three names parted by single blanks, the form that openAreaPicker() splits.
 */
const stored = { cid: '1', uid: '10001', name: '张三', phone: '13800000000', address: '南山区科技园1号', city: '广东省 深圳市 南山区' };

let api: LoopbackApi;

beforeAll(async () => {
  api = await startLoopbackApi();
});

afterAll(() => api.close());

// The tests read api.requests[0] and count requests, so they rely on nothing being carried over
// from the test before.
beforeEach(() => api.reset());

const fields = (c: AddressGetController) => [c.receiverField.value, c.phoneField.value, c.detailField.value];

describe('AddressGetController.getAddressInfo()', () => {
  it('fills the three fields and holds the region of the stored address', async () => {
    const controller = new AddressGetController();
    api.enqueue({ dat: stored });
    await controller.getAddressInfo();
    expect(api.requests[0]?.params.get('a')).toBe('1250');
    // Loading and saving send the same `a`; only `op` tells them apart, so a load must not carry
    // it.
    expect(api.requests[0]?.params.has('op')).toBe(false);
    expect(fields(controller)).toEqual(['张三', '13800000000', '南山区科技园1号']);
    expect(controller.address.city).toBe('广东省 深圳市 南山区');
  });

  it('keeps what the user typed before the load arrived', async () => {
    const controller = new AddressGetController();
    // Only a field equal to '' is filled, so '139' survives the load while the other two take the
    // stored texts.
    controller.phoneField.value = '139';
    api.enqueue({ dat: stored });
    await controller.getAddressInfo();
    expect(fields(controller)).toEqual(['张三', '139', '南山区科技园1号']);
  });

  // The load never looks at the success flag, only at whether a record can be read. With no
  // readable record the held one stays, here a new empty one, so all three fields remain ''.
  it.each<[string, LoopbackAnswer, string[]]>([
    ['a failed answer that carries a record still fills', { fail: 7, msg: 'ok!', dat: stored }, ['张三', '13800000000', '南山区科技园1号']],
    ['a failure without data leaves the form empty', { status: 500, body: '' }, ['', '', '']],
    ['data that is no record leaves the form empty', { dat: 'none' }, ['', '', '']],
    ['absent fields fill nothing', { dat: { name: '李四' } }, ['李四', '', '']],
  ])('%s', async (_name, answer, expected) => {
    const controller = new AddressGetController();
    api.enqueue(answer);
    await controller.getAddressInfo();
    expect(fields(controller)).toEqual(expected);
  });
});

describe('AddressGetController region', () => {
  it('holds a region without district as "province city " and reopens the picker there', () => {
    const controller = new AddressGetController();
    controller.updateCityInfo('广东省', '东莞市', undefined);
    expect(controller.address.city).toBe('广东省 东莞市 ');
    // Splitting '广东省 东莞市 ' at its blanks gives a third part '', so the trailing blank keeps the
    // missing district in its place.
    controller.openAreaPicker();
    expect(controller.areaPickerStart.value).toEqual(['广东省', '东莞市', '']);
    controller.closeAreaPicker();
    expect(controller.areaPickerStart.value).toBeUndefined();
  });

  it('opens the picker without names when no region is held', () => {
    const controller = new AddressGetController();
    controller.openAreaPicker();
    expect(controller.areaPickerStart.value).toEqual(['', '', '']);
  });

  it('refills an emptied field from the stored address when a region is chosen', async () => {
    const controller = new AddressGetController();
    api.enqueue({ dat: stored });
    await controller.getAddressInfo();
    controller.receiverField.value = '';
    // Emptying a field refills nothing by itself; that waits for the next update(), which choosing
    // a region triggers. The new region record keeps the loaded name, so '张三' returns.
    expect(controller.receiverField.value).toBe('');
    controller.updateCityInfo('北京市', '北京市', '东城区');
    expect(controller.receiverField.value).toBe('张三');
    expect(controller.address.city).toBe('北京市 北京市 东城区');
  });

  it('getEditController() has no field for the region and notes rows', () => {
    const controller = new AddressGetController();
    expect([0, 1, 2, 3, 4].map((row) => controller.getEditController(row) !== undefined)).toEqual([true, true, false, true, false]);
  });
});

describe('AddressGetController saving', () => {
  it('posts the fields exactly as typed and the held region', async () => {
    const controller = new AddressGetController();
    controller.receiverField.value = ' 王五 ';
    controller.phoneField.value = 'abc123';
    controller.detailField.value = '';
    // This also runs the refill, but the held record has no address text, so the detail field is
    // still '' when posted.
    controller.updateCityInfo('广东省', '东莞市', undefined);
    api.enqueue({ dat: null });
    const result = await controller.saveAddressInfo();
    expect(result.success).toBe(true);
    const params = api.requests[0]?.params;
    expect(['a', 'op', 'name', 'phone', 'address', 'city'].map((key) => params?.get(key))).toEqual([
      '1250',
      'save',
      ' 王五 ',
      'abc123',
      '',
      '广东省 东莞市 ',
    ]);
  });

  it('sends no region value when none was loaded or chosen, and empty texts for empty fields', async () => {
    const controller = new AddressGetController();
    api.enqueue({ dat: null });
    await controller.saveAddressInfo();
    const { params, rawQuery } = api.requests[0] ?? { params: new URLSearchParams(), rawQuery: '' };
    expect([params.get('name'), params.get('phone'), params.get('address')]).toEqual(['', '', '']);
    // URLSearchParams reads a bare `city` and `city=` alike as '', so only the raw query shows
    // that the key was sent without a value.
    expect(rawQuery).toMatch(/(^|&)city(&|$)/);
  });
});

describe('AddressGetController.saveAndClose()', () => {
  function openAddressOverDetail(): string {
    HostNavigator.setRouteTest(() => true);
    HostNavigator.start();
    HostNavigator.push('/detail', { productId: '6' });
    HostNavigator.push('/address', {});
    return topPageId();
  }
  // The function above may use this constant because it is called only when a test runs, after
  // this line.
  const topPageId = () => HostNavigator.visible?.pages.at(-1)?.uniqueId ?? '';
  const stack = () => HostNavigator.visible?.pages.map((page) => page.name);

  it.each([
    ['naming its page', true],
    ['without a page id', false],
  ])('closes the page once when two saves both succeed, %s', async (_name, named) => {
    const pageId = openAddressOverDetail();
    const controller = new AddressGetController();
    // The second answer arrives after the first has closed the page. With an id, the page in front
    // no longer matches; without one, pageClosed is already set. A second pop would leave just
    // '/'.
    api.enqueue({ dat: null, delayMs: 30 }, { dat: null, delayMs: 60 });
    const page = named ? pageId : undefined;
    const results = await Promise.all([controller.saveAndClose(page), controller.saveAndClose(page)]);
    expect(results.map((r) => r.success)).toEqual([true, true]);
    expect(api.requests).toHaveLength(2);
    expect(stack()).toEqual(['/', '/detail']);
  });

  it('closes the page, and the region picker opened over it while the save ran', async () => {
    const pageId = openAddressOverDetail();
    const controller = new AddressGetController();
    api.enqueue({ dat: null, delayMs: 30 });
    const saving = controller.saveAndClose(pageId);
    // saveAndClose() has run only to its first await, so the picker opens while the save is
    // pending. Its overlay would take the pop, so it has to be closed before the page.
    controller.openAreaPicker(pageId);
    await saving;
    expect(stack()).toEqual(['/', '/detail']);
    expect(controller.areaPickerStart.value).toBeUndefined();
  });

  it('stays open when the save is refused', async () => {
    const pageId = openAddressOverDetail();
    const controller = new AddressGetController();
    controller.receiverField.value = '张三';
    // The refusal returns before the page check, so neither the stack nor the typed text changes.
    api.enqueue({ fail: 1, msg: 'ok!' });
    await controller.saveAndClose(pageId);
    expect(stack()).toEqual(['/', '/detail', '/address']);
    expect(controller.receiverField.value).toBe('张三');
  });

  it.each([
    ['naming its page', true],
    ['without a page id', false],
  ])('closes nothing when the page was left before the answer came, %s', async (_name, named) => {
    const pageId = openAddressOverDetail();
    const controller = new AddressGetController();
    api.enqueue({ dat: null, delayMs: 30 });
    const saving = controller.saveAndClose(named ? pageId : undefined);
    HostNavigator.pop();
    // The test reports the closing itself, since this controller was not created by the page. The
    // variant without an id depends on it, while the named one sees '/detail' in front.
    controller.onClose();
    await saving;
    expect(stack()).toEqual(['/', '/detail']);
  });

  it('lets two open address pages that share the controller each close themselves', async () => {
    const first = openAddressOverDetail();
    // The second address page sits in a container of its own, and closing it must leave only
    // 'root'. That first save also sets pageClosed on the shared controller, so the later save can
    // close its page only because it passes an id.
    HostNavigator.open('second', '/address', {});
    const second = topPageId();
    const controller = new AddressGetController();
    api.enqueue({ dat: null }, { dat: null });
    await controller.saveAndClose(second);
    expect(HostNavigator.containers.map((c) => c.id)).toEqual(['root']);
    await controller.saveAndClose(first);
    expect(stack()).toEqual(['/', '/detail']);
  });
});
