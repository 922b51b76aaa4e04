// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleToHostMessage } from '../../bridge/host_message.ts';
import { TestHostTransport } from '../../testing/host_transport_double.ts';
import { TaskController } from '../../controller/task/task_controller.ts';
import { Task } from '../../data/model/task.ts';
import { parseJson } from '../../data/json/json_value.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { LoadStatus } from '../../utils/load_status.ts';
import { TaskPage } from './task.tsx';

/**
 * Messages the module sent to the host during the current test, in sending order.
 */
let sent: ModuleToHostMessage[];

beforeEach(() => {
  // A fresh array for each test; the transport's callback reads the variable at call time, so it
  // pushes into the current one.
  sent = [];
  // The host never answers the ask for default parameters, so the page's own load stays parked.
  TestHostTransport.connect('android', (message) => sent.push(message));
});

afterEach(() => {
  // Unmounts the pages first, then clears whatever controllers are still registered. A leftover
  // one under the same tag would reach the next test's page with its old tasks and status.
  cleanup();
  for (const key of ControllerRegistry.keys()) ControllerRegistry.remove(key);
});

/**
 * Builds one task as JSON text, by default a progress row. `fields` override the defaults, but the
 * button is written last and is changed only through the second argument. JSON.stringify drops
 * keys whose value is undefined, so passing undefined makes a field absent from the text.
 */
function task(fields: Record<string, unknown>, button: Record<string, unknown> = {}): string {
  return JSON.stringify({
    style: '2',
    type: '9',
    name: '任务',
    pic: 'http://img/t.png',
    desc: 0.5,
    statusStr: '奖励X1',
    ...fields,
    button: { buttonStatus: '0', buttonValue: 'v', buttonPic: 'http://img/b.png', buttonEvent: 'app://go', ...button },
  });
}

/** The page's controller, registered before the page so that the page finds it, holding these tasks at status 2. */
function loadedController(taskJson: string[], count = 8): TaskController {
  // The empty tag must match the one TaskPage registers with, or the page would work on a
  // controller of its own without these tasks.
  const controller = ControllerRegistry.register(new TaskController(), '');
  // Runs each text through the real parser and model, so the rows see values as they come off the
  // wire; a text the model rejects stops the test here.
  controller.tasks = taskJson.map((json) => {
    const read = Task.fromJson(parseJson(json));
    if (read === undefined) throw new Error(`unreadable fixture ${json}`);
    return read;
  });
  controller.myLeftLotteryNumberCount.value = count;
  // Puts the load status to loaded, without which TaskContent draws nothing.
  controller.requestSuccess();
  controller.update();
  return controller;
}

function rows(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('.task-row')];
}

/**
 * The arguments of each request to open a link, in order; an empty list means that no link was
 * opened.
 */
function openedUrls(): unknown[] {
  return sent.filter((m) => m.type === 'event' && m.name === 'openRouterPageEvent').map((m) => (m.type === 'event' ? m.args : undefined));
}

describe('TaskPage rows', () => {
  // Styles are compared as exact texts, so "01" is not "1", and an absent style draws nothing
  // either.
  it('draws a plain row for style "1", a progress row for "2" and nothing for any other style', () => {
    loadedController([
      task({ style: '1', name: '签到' }),
      task({ style: '3', name: '第三种' }),
      task({ style: '2', name: '邀请' }),
      task({ style: undefined, name: '无样式' }),
      task({ style: '01', name: '零一' }),
    ]);
    const { container } = render(<TaskPage sheet={false} />);
    expect(rows(container).map((row) => row.dataset.style)).toEqual(['1', '2']);
    expect(container.textContent).not.toMatch(/第三种|无样式|零一/);
    const card = container.querySelector('.task-card');
    expect(card?.children).toHaveLength(3); // the caption and the two rows: the others take no space
  });

  // The plain row never looks at buttonStatus, so "-1", which makes a progress row's button inert,
  // leaves this one working.
  it('a plain row shows name, blank, status, then desc, and its button opens buttonEvent even at "-1"', () => {
    loadedController([
      task({ style: '1', name: '签到', statusStr: '已获得 X2', desc: '每日一次' }, { buttonStatus: '-1', buttonEvent: 'app://sign' }),
    ]);
    const { container } = render(<TaskPage sheet={false} />);
    const [row] = rows(container);
    expect(row?.querySelector('.task-row-title')?.textContent).toBe('签到 已获得 X2');
    expect(row?.querySelector('.task-row-desc')?.textContent).toBe('每日一次');
    // getByRole throws unless the row holds exactly one button, so this line checks that too.
    fireEvent.click(within(row as HTMLElement).getByRole('button'));
    expect(openedUrls()).toEqual([{ url: 'app://sign' }]);
  });

  it.each([
    ['0', 'opens the link', true],
    ['1', 'collects the reward', true],
    ['-1', 'is a picture that does nothing', false],
  ])('a progress row at buttonStatus "%s" %s', (status, _does, tappable) => {
    const controller = loadedController([task({ type: '9' }, { buttonStatus: status, buttonValue: 3, buttonEvent: 'app://go' })]);
    // Replaced on the instance the page will use, so the click is recorded without starting a real
    // collect.
    const getCoins = vi.spyOn(controller, 'getCoins').mockResolvedValue(undefined);
    const { container } = render(<TaskPage sheet={false} />);
    const [row] = rows(container);
    const picture = row?.querySelector<HTMLElement>('.task-row-button');
    expect(picture?.querySelector('img[src="http://img/b.png"]')).not.toBeNull();
    expect(picture?.tagName).toBe(tappable ? 'BUTTON' : 'DIV');
    // Clicked in all three cases: at "-1" the target is a plain DIV, and both the link list and
    // the collect calls must stay empty.
    fireEvent.click(picture as HTMLElement);
    expect(openedUrls()).toEqual(status === '0' ? [{ url: 'app://go' }] : []);
    // The button's value (a JSON number here) and the task's type travel as texts.
    expect(getCoins.mock.calls).toEqual(status === '1' ? [['3', '9']] : []);
  });

  it.each(['2', '', undefined])('a progress row at buttonStatus %j has no button at all', (status) => {
    loadedController([task({}, { buttonStatus: status })]);
    const { container } = render(<TaskPage sheet={false} />);
    // The "-1" picture carries this class too, so null rules out the picture as well as a button.
    expect(rows(container)[0]?.querySelector('.task-row-button')).toBeNull();
  });

  // The split falls at the first capital X, which stays with the right part: in "奖励X2X3" it is at
  // index 2, giving "奖励" and "X2X3".
  it.each([
    ['no X', '已完成', '已完成', ''],
    ['several X', '奖励X2X3', '奖励', 'X2X3'],
    ['a leading X', 'X5', '', 'X5'],
    ['a small x only', '奖励x5', '奖励x5', ''],
    ['no status', undefined, '', ''],
  ])('the status text with %s (%j) splits into %j + %j', (_case, statusStr, left, right) => {
    loadedController([task({ statusStr })]);
    const { container } = render(<TaskPage sheet={false} />);
    const row = rows(container)[0];
    expect([row?.querySelector('.task-row-status-left')?.textContent, row?.querySelector('.task-row-status-right')?.textContent]).toEqual([
      left,
      right,
    ]);
  });

  // The thumb's offset is the progress times the travel of 140.95: 0.25 gives 35.2375px, and 1.5
  // is first cut to 1 and gives 140.95px. Texts that are not numbers count as 0.
  it.each([
    ['1.5 draws a full bar', '1.5', '100%', '140.95px'],
    ['0.25 draws a quarter', '0.25', '25%', '35.2375px'],
    ['the text "0.25" draws a quarter', '"0.25"', '25%', '35.2375px'],
    ['1 draws a full bar', '1', '100%', '140.95px'],
    ['0 draws the track alone', '0', undefined, '0px'],
    ['a word draws the track alone', '"一半"', undefined, '0px'],
    ['no desc draws the track alone', 'null', undefined, '0px'],
  ])('a progress of %s', (_case, descJson, lineEnd, thumbLeft) => {
    // Swaps the raw JSON so that a number and a quoted text stay distinct. The search text must
    // match the default `desc` of task() exactly; otherwise nothing is replaced and every case
    // runs at 0.5.
    loadedController([task({}).replace('"desc":0.5', `"desc":${descJson}`)]);
    const { container } = render(<TaskPage sheet={false} />);
    const bar = rows(container)[0]?.querySelector<HTMLElement>('[role="progressbar"]');
    expect(bar?.style.height).toBe('15px');
    // Undefined here means that the progress line is not drawn at all; a line lacking its x2 would
    // give null.
    expect(bar?.querySelector('[data-part="progress"]')?.getAttribute('x2')).toBe(lineEnd);
    expect(bar?.querySelector<HTMLElement>('[data-part="thumb"]')?.style.left).toBe(thumbLeft);
  });
});

describe('TaskPage states', () => {
  it('shows the content only when the status was 2 at the last rebuild; the number follows its value at once', () => {
    const controller = loadedController([task({ name: '邀请' })], 8);
    const { container, getByText } = render(<TaskPage sheet={false} />);
    expect(container.querySelector('.task-count')?.textContent).toBe('8');
    // No update() is needed, because MyLeftCount subscribes to the value itself.
    act(() => {
      controller.myLeftLotteryNumberCount.value = 11;
    });
    expect(container.querySelector('.task-count')?.textContent).toBe('11');

    // requestError() changes the status, but the content listens to the controller, so it takes
    // update() to rebuild it and clear it away.
    act(() => {
      controller.requestError();
      controller.update();
    });
    expect(container.querySelector('.task-content')).toBeNull();
    expect(getByText('网络错误')).toBeTruthy();

    // Retry: the loading animation at once, in front of content still as last built (empty).
    act(() => {
      fireEvent.click(getByText('重试'));
    });
    // Retry changes the status without rebuilding the content, so the overlay shows loading while
    // the list stays empty.
    expect(controller.loadStatus.value).toBe(LoadStatus.loading);
    expect(container.querySelector('[aria-label="加载中"]')).not.toBeNull();
    expect(container.querySelector('.task-content')).toBeNull();
  });

  it('the full-screen form has the title bar "任务" and the background picture; the sheet form neither', () => {
    loadedController([task({})]);
    const full = render(<TaskPage sheet={false} />);
    expect(full.getByRole('heading').textContent).toBe('任务');
    expect(full.container.querySelector('.task-body-bg')).not.toBeNull();
    expect(full.container.querySelector('.task-card')).not.toBeNull();
    // Must come before the second render: queries search the whole document body, so the first
    // page's heading would still be found, and leaving also drops the first controller.
    full.unmount();

    loadedController([task({})]);
    const sheet = render(<TaskPage sheet={true} />);
    expect(sheet.queryByRole('heading')).toBeNull();
    expect(sheet.container.querySelector('.task-body-bg')).toBeNull();
    const texts = [...sheet.container.querySelectorAll('.task-content-sheet > *')].map((node) => node.className);
    // The first four children in order, with the label above the number; the task rows after them
    // are left out.
    expect(texts.slice(0, 4)).toEqual(['task-count-label', 'task-count', 'task-divider', 'task-caption']);
  });

  it('registers its controller with the empty tag as it is first made, and drops it when it leaves', () => {
    // Rendered without loadedController, so the controller found below can only be the page's own.
    const { unmount } = render(<TaskPage sheet={true} />);
    const controller = ControllerRegistry.find(TaskController, '');
    expect(controller).toBeDefined();
    // A lookup without a tag reaches the same controller as one with the empty tag.
    expect(ControllerRegistry.find(TaskController)).toBe(controller);
    unmount();
    expect(ControllerRegistry.find(TaskController)).toBeUndefined();
  });
});
